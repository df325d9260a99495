import type { AddressFields } from '../data/customer-repo.ts';
import { country, zone, zonesOf } from '../data/geo.ts';
import { optionalText, wholeNumber, type FormRecord } from './form.ts';
import { unprocessable } from './http-error.ts';

// The rules for the customer's own texts, shared by registration, the address book and the
// account details, so one field is judged alike wherever it is typed.

export interface Length {
  label: string;
  min: number;
  max: number;
}

/** Limits of a text field; min 0 means optional. */
export type TextRules = Record<string, Length>;

export const NAME_FIELDS: TextRules = {
  firstname: { label: 'First Name', min: 1, max: 32 },
  lastname: { label: 'Last Name', min: 1, max: 32 },
};

export const TELEPHONE_FIELD: TextRules = {
  telephone: { label: 'Telephone', min: 3, max: 32 },
};

export const ADDRESS_LINE_FIELDS: TextRules = {
  company: { label: 'Company', min: 0, max: 64 },
  address_1: { label: 'Address 1', min: 3, max: 128 },
  address_2: { label: 'Address 2', min: 0, max: 128 },
  city: { label: 'City', min: 2, max: 128 },
  postcode: { label: 'Postcode', min: 0, max: 10 },
};

export const EMAIL_TAKEN = 'Warning: E-Mail Address is already registered!';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const PASSWORD_LENGTH = { min: 5, max: 40 };

/** Collects messages per field; `check` refuses the form with all of them at once. */
export class FieldMessages {
  readonly messages: Record<string, string[]> = {};

  complain(field: string, message: string): void {
    (this.messages[field] ??= []).push(message);
  }

  check(detail: string): void {
    if (Object.keys(this.messages).length > 0) throw unprocessable(detail, this.messages);
  }
}

/** The trimmed texts of the fields the rules name; absent fields count as empty. */
export function readTexts(
  form: FormRecord,
  rules: TextRules,
  messages: FieldMessages,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [field, rule] of Object.entries(rules)) {
    const value = (optionalText(form, field, 1000) ?? '').trim();
    if (value.length < rule.min || value.length > rule.max) {
      messages.complain(
        field,
        rule.min > 0
          ? `${rule.label} must be between ${rule.min} and ${rule.max} characters!`
          : `${rule.label} must be at most ${rule.max} characters!`,
      );
    }
    texts[field] = value;
  }
  return texts;
}

export function readEmail(form: FormRecord, messages: FieldMessages): string {
  const email = (optionalText(form, 'email', 1000) ?? '').trim();
  if (email.length > 96 || !EMAIL.test(email))
    messages.complain('email', 'E-Mail Address does not appear to be valid!');
  return email;
}

export function readPassword(form: FormRecord, messages: FieldMessages): string {
  const password = optionalText(form, 'password', 1000) ?? '';
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max)
    messages.complain(
      'password',
      `Password must be between ${PASSWORD_LENGTH.min} and ${PASSWORD_LENGTH.max} characters!`,
    );
  return password;
}

/** A known country and, where it has zones, one of them. */
export function readCountryZone(
  form: FormRecord,
  messages: FieldMessages,
): { countryId: number; zoneId: number } {
  const countryId = wholeNumber(form['country_id']) ?? 0;
  const zoneId = wholeNumber(form['zone_id']) ?? 0;
  if (!country(countryId)) {
    messages.complain('country_id', 'Please select a country!');
  } else {
    const zones = zonesOf(countryId) ?? [];
    if (zones.length > 0 && zone(zoneId)?.country_id !== countryId)
      messages.complain('zone_id', 'Please select a region / state!');
  }
  return { countryId, zoneId };
}

/** The database refused a second customer with one e-mail address. */
export function isEmailTaken(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: customer\.email/.test(error.message);
}

/** The address of checked texts and place. */
export function addressFrom(
  texts: Record<string, string>,
  place: { countryId: number; zoneId: number },
): AddressFields {
  return {
    firstname: texts['firstname'] ?? '',
    lastname: texts['lastname'] ?? '',
    company: texts['company'] ?? '',
    address_1: texts['address_1'] ?? '',
    address_2: texts['address_2'] ?? '',
    city: texts['city'] ?? '',
    postcode: texts['postcode'] ?? '',
    country_id: place.countryId,
    zone_id: place.zoneId,
  };
}
