/**
 * Billing in the stand-in: billing accounts (flats, possibly of societies the rest of the
 * stand-in does not know), their bills and receipts, questions about charges, bill-message
 * preferences and the documents' PDFs. Amounts are kept as the service sends them: numbers or
 * decimal texts.
 */
import type { JsonObject } from './model.ts';

export interface BillingFlat {
  /** The billing account id the app sends in paths. */
  id: number;
  societyId: number;
  society: string;
  building: string;
  name: string;
  /** The accounts that see this flat's statement. */
  accountIds: number[];
}

export interface BillMeter {
  previous: number;
  current: number;
  units: number;
  rate: number;
}

export interface BillQuery {
  id: number;
  billId: number;
  accountId: number;
  status: string;
  description: string;
  resolution: string | null;
  createdAt: string;
}

export interface Bill {
  id: number;
  flatId: number;
  title: string;
  status: 'paid' | 'part_paid' | 'overdue' | 'unpaid';
  overdue: boolean;
  category: string;
  period: string | null;
  dueDate: string;
  amount: number | string;
  paidAmount: number | string;
  meter: BillMeter | null;
  /** The PDF address answers with a web page instead (a misconfigured document store). */
  pdfIsHtml?: boolean;
}

export interface Receipt {
  id: number;
  flatId: number;
  title: string;
  amount: number | string;
  paidOn: string;
  method: string;
}

export interface BillPreferences {
  verified: boolean;
  phoneSuffix: string;
  sms: boolean;
  whatsapp: boolean;
}

export interface BillingWorld {
  flats: BillingFlat[];
  bills: Bill[];
  receipts: Receipt[];
  queries: BillQuery[];
  /** By account id. */
  preferences: Record<number, BillPreferences>;
  nextQueryId: number;
}

/** Statement lists come in pages of this many. */
export const billingPageSize = 5;

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function day(year: number, month: number, date: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** Monthly maintenance bills of a flat, newest first, the latest two still open. */
function monthlyBills(flatId: number, firstId: number, count: number, amount: number): Bill[] {
  const bills: Bill[] = [];
  for (let i = 0; i < count; i++) {
    // Counting back from March 2026.
    const index = 2026 * 12 + 2 - i;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    const open = i < 2;
    bills.push({
      id: firstId + i,
      flatId,
      title: `Maintenance ${months[month - 1]} ${year}`,
      status: i === 0 ? 'unpaid' : open ? 'part_paid' : 'paid',
      overdue: i === 1,
      category: 'Maintenance',
      period: `${months[month - 1]} ${year}`,
      dueDate: day(year, month, 10),
      amount: i % 2 === 0 ? amount : String(amount),
      paidAmount: i === 0 ? 0 : i === 1 ? String(amount / 2) : amount,
      meter: null,
    });
  }
  return bills;
}

export function seedBilling(): BillingWorld {
  const flats: BillingFlat[] = [
    {
      id: 7001,
      societyId: 1,
      society: 'Amberwood Heights',
      building: 'Tower A',
      name: 'A-1203',
      accountIds: [101],
    },
    {
      id: 7002,
      societyId: 1,
      society: 'Amberwood Heights',
      building: 'Tower B',
      name: 'B-0402',
      accountIds: [101],
    },
    {
      id: 7003,
      societyId: 2,
      society: 'Cedar Park Residency',
      building: 'Block C',
      name: 'C-0304',
      accountIds: [101],
    },
    {
      id: 7004,
      societyId: 1,
      society: 'Amberwood Heights',
      building: 'Tower A',
      name: 'A-0801',
      accountIds: [102],
    },
  ];
  const bills: Bill[] = [
    // A metered water bill with questions already raised, one of them answered.
    {
      id: 42,
      flatId: 7001,
      title: 'Water charges Feb 2026',
      status: 'overdue',
      overdue: true,
      category: 'Water',
      period: 'Feb 2026',
      dueDate: '2026-03-05',
      // 240 units at 7.5 a unit.
      amount: '1800.00',
      paidAmount: 0,
      meter: { previous: 1040, current: 1280, units: 240, rate: 7.5 },
    },
    // Its PDF address answers with a web page, which the app must refuse.
    {
      id: 45,
      flatId: 7001,
      title: 'Clubhouse booking',
      status: 'unpaid',
      overdue: false,
      category: '',
      period: null,
      dueDate: '2026-03-20T18:30:00Z',
      amount: 2500,
      paidAmount: 0,
      meter: null,
      pdfIsHtml: true,
    },
    ...monthlyBills(7001, 1001, 11, 4200),
    ...monthlyBills(7002, 2001, 3, 3600),
    ...monthlyBills(7003, 3001, 2, 5150.5),
    ...monthlyBills(7004, 4001, 4, 2900),
  ];
  const receipts: Receipt[] = [];
  const methods = ['UPI', 'Net banking', 'Cheque', 'Card'];
  for (const [flatId, first, count] of [
    [7001, 17, 7],
    [7002, 60, 2],
    [7004, 80, 1],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const month = 12 - (i % 12);
      receipts.push({
        id: first + i,
        flatId,
        title: `Maintenance ${months[month - 1]} 2025`,
        amount: i % 2 === 0 ? 4200 : '4200.00',
        paidOn: i % 3 === 0 ? `${day(2025, month, 8)}T10:15:00+05:30` : day(2025, month, 8),
        method: methods[i % methods.length] ?? 'UPI',
      });
    }
  }
  return {
    flats,
    bills,
    receipts,
    queries: [
      {
        id: 3,
        billId: 42,
        accountId: 101,
        status: 'in_review',
        description: 'The meter reading looks higher than last month.',
        resolution: null,
        createdAt: '2026-03-06T09:00:00Z',
      },
      {
        id: 2,
        billId: 42,
        accountId: 101,
        status: 'resolved',
        description: 'Was the late fee applied twice?',
        resolution: 'Only one late fee applies; the second line was the previous month.',
        createdAt: '2026-03-01T09:00:00Z',
      },
    ],
    preferences: {
      101: { verified: true, phoneSuffix: '0001', sms: true, whatsapp: false },
      102: { verified: false, phoneSuffix: '', sms: false, whatsapp: false },
    },
    nextQueryId: 10,
  };
}

function number(amount: number | string): number {
  return typeof amount === 'number' ? amount : Number(amount);
}

export function billOutstanding(bill: Bill): number {
  return Math.max(0, number(bill.amount) - number(bill.paidAmount));
}

export function billItemJson(bill: Bill): JsonObject {
  return {
    id: bill.id,
    title: bill.title,
    status: bill.status,
    overdue: bill.overdue,
    due_date: bill.dueDate,
    outstanding: billOutstanding(bill).toFixed(2),
  };
}

export function receiptItemJson(receipt: Receipt): JsonObject {
  return {
    id: receipt.id,
    amount: receipt.amount,
    title: receipt.title,
    paid_on: receipt.paidOn,
    method: receipt.method,
  };
}

export function billDetailJson(world: BillingWorld, bill: Bill): JsonObject {
  const flat = world.flats.find((f) => f.id === bill.flatId);
  return {
    id: bill.id,
    society: flat?.society ?? '',
    building: flat?.building ?? '',
    flat: flat?.name ?? '',
    title: bill.title,
    status: bill.status,
    overdue: bill.overdue,
    category: bill.category,
    period: bill.period,
    due_date: bill.dueDate,
    meter: bill.meter,
    amount: bill.amount,
    paid_amount: bill.paidAmount,
    outstanding: billOutstanding(bill).toFixed(2),
    queries: world.queries
      .filter((q) => q.billId === bill.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((q) => ({
        id: q.id,
        status: q.status,
        description: q.description,
        resolution: q.resolution,
      })),
  };
}

export function preferencesJson(preferences: BillPreferences): JsonObject {
  return {
    verified: preferences.verified,
    phone_suffix: preferences.phoneSuffix,
    sms: preferences.sms,
    whatsapp: preferences.whatsapp,
  };
}

/** A small, valid one-page PDF naming the document; plain ASCII, so it travels as text. */
export function documentPdf(label: string): string {
  const text = label.replace(/[\\()]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (Velmarquin ${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}
