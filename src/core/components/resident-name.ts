import type { User } from '../models/auth-models.ts';

/** The name the app shows for a user: that of the first role record present, else the account's. */
export function residentName(user: User): string {
  let name: string;
  if (user.ownerData) name = `${user.ownerData.firstname} ${user.ownerData.lastname}`;
  else if (user.familyData) name = `${user.familyData.firstname} ${user.familyData.lastname}`;
  else if (user.tenantData) name = user.tenantData.name;
  else name = `${user.firstName} ${user.lastName}`;
  return name.trim() || 'Resident';
}

/** The first characters of the first two words, in upper case. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
  return initials || '?';
}
