import { findFlat } from './accounts.ts';
import type { World } from './model.ts';
import { addPass, permittedGates } from './visitors.ts';

const hour = 3_600_000;
const day = 24 * hour;

const firstNames = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Sana',
  'Vivaan',
  'Ishita',
  'Arjun',
  'Tara',
  'Nikhil',
  'Pooja',
  'Karan',
  'Anjali',
  'Dev',
  'Lakshmi',
  'Imran',
  'Neha',
  'Siddharth',
  'Zoya',
];
const lastNames = [
  'Sharma',
  'Iyer',
  'Reddy',
  'Gupta',
  'Menon',
  'Das',
  'Patel',
  'Bose',
  'Khan',
  'Rao',
  'Joshi',
  'Pillai',
  'Verma',
  'Chopra',
  'Naidu',
  'Bhat',
  'Kulkarni',
  'Sen',
  'Mehta',
  'Thomas',
];
const companies = ['', '', '', 'QuickCart', 'CoolAir Services', 'FreshBasket', 'SparkClean', ''];
const purposes = ['Dinner guest', 'Delivery', 'Tuition', 'Plumbing', 'Family visit', 'Cleaning'];

/**
 * A busy flat over a year: `count` passes for flat 501, most of them long expired, a few current
 * or upcoming, three in four with a photo. Deterministic, so that runs compare.
 */
export function addBusyFlatPasses(world: World, now: Date, count = 1000): void {
  const flat = findFlat(world, '501');
  const gateIds = flat ? permittedGates(world, flat).map((g) => g.id) : [];
  for (let i = 0; i < count; i++) {
    const name = `${firstNames[i % firstNames.length]} ${lastNames[Math.floor(i / firstNames.length) % lastNames.length]}`;
    // Oldest first, so that the newest pass ends at the top of the list.
    const offset = i >= count - 8 ? (i - count + 4) * 3 * hour : -((count - i) * 365 * day) / count;
    const startTime = new Date(now.getTime() + offset);
    addPass(
      world,
      {
        ownerId: '501',
        name,
        phone: `98${String(10_000_000 + i * 7919).slice(-8)}`,
        email: '',
        company: companies[i % companies.length],
        purpose: purposes[i % purposes.length] ?? 'Visit',
        gateIds,
        startTime,
        endTime: new Date(startTime.getTime() + 2 * hour),
        photo: i % 4 === 3 ? null : `busy-${i}`,
      },
      new Date(Math.min(startTime.getTime() - hour, now.getTime())),
    );
  }
}
