import { CONFIG } from '../../config/config';
import { FieldRule, firstInvalid } from '../../ui/field-rules';
import { answerText } from '../form-rules';

export type FieldName =
  | 'firstname'
  | 'lastname'
  | 'email'
  | 'password'
  | 'telephone'
  | 'company'
  | 'country_id'
  | 'zone_id'
  | 'address_1'
  | 'address_2'
  | 'city'
  | 'postcode';

export type FieldKind = 'text' | 'email' | 'password' | 'country' | 'zone';

/** A field of the form and its rules; a field of spaces counts as filled in. */
export interface FieldSpec extends FieldRule<FieldName> {
  kind: FieldKind;
  /** Selections have none. */
  placeholder?: string;
  required: boolean;
}

export const PASSWORD_MIN = 5;

const t = CONFIG.register;

/** The form, in the order it is shown and sent. */
export const REGISTRATION_FIELDS: readonly FieldSpec[] = [
  {
    name: 'firstname',
    kind: 'text',
    label: t.firstname,
    placeholder: t.firstname_placeholder,
    required: true,
  },
  {
    name: 'lastname',
    kind: 'text',
    label: t.lastname,
    placeholder: t.lastname_placeholder,
    required: true,
  },
  {
    name: 'email',
    kind: 'email',
    label: t.email,
    placeholder: t.email_placeholder,
    required: true,
    email: true,
  },
  {
    name: 'password',
    kind: 'password',
    label: t.password,
    placeholder: t.password_placeholder,
    required: true,
    minLength: PASSWORD_MIN,
  },
  {
    name: 'telephone',
    kind: 'text',
    label: t.telephone,
    placeholder: t.telephone_placeholder,
    required: true,
  },
  {
    name: 'company',
    kind: 'text',
    label: t.company,
    placeholder: t.company_placeholder,
    required: false,
  },
  { name: 'country_id', kind: 'country', label: t.country, required: true },
  { name: 'zone_id', kind: 'zone', label: t.zone, required: true },
  {
    name: 'address_1',
    kind: 'text',
    label: t.address1,
    placeholder: t.address1_placeholder,
    required: true,
  },
  {
    name: 'address_2',
    kind: 'text',
    label: t.address2,
    placeholder: t.address2_placeholder,
    required: false,
  },
  { name: 'city', kind: 'text', label: t.city, placeholder: t.city_placeholder, required: true },
  {
    name: 'postcode',
    kind: 'text',
    label: t.postcode,
    placeholder: t.postcode_placeholder,
    required: false,
  },
];

/** What the shopper has entered; a field never filled in is absent. */
export type FormValues = Partial<Record<FieldName, string | number>>;

/** A password that was typed but is too short: shown as invalid, and not sent. */
export function passwordTooShort(values: FormValues): boolean {
  const password = values.password;
  return password !== undefined && String(password).length < PASSWORD_MIN;
}

/** The record sent to the store: the fields held, in form order, without a too-short password. */
export function registrationRecord(values: FormValues): Record<string, string | number> {
  const record: Record<string, string | number> = {};
  for (const field of REGISTRATION_FIELDS) {
    const value = values[field.name];
    if (value === undefined) continue;
    if (field.name === 'password' && passwordTooShort(values)) continue;
    record[field.name] = value;
  }
  return record;
}

/** The text fields; the selections' choices are the store's to judge. */
const TEXT_FIELDS = REGISTRATION_FIELDS.filter((f) => f.kind !== 'country' && f.kind !== 'zone');

/**
 * The first field that stops the submission: an empty required text field or a malformed
 * e-mail address. The selections and the password's minimum length do not stop it; the store's
 * answer reports them.
 */
export function firstBlockingField(values: FormValues): FieldName | undefined {
  return firstInvalid(TEXT_FIELDS, values, ['minLength']);
}

/** The messages of one entry of `validation_messages`, whatever its shape. */
function messagesOf(entry: unknown): string[] {
  if (Array.isArray(entry)) return entry.flatMap(messagesOf);
  if (entry !== null && typeof entry === 'object') return Object.values(entry).flatMap(messagesOf);
  const text = answerText(entry);
  return text === '' ? [] : [text];
}

/**
 * The popup message of a failed registration: the detail on the first line, then for each field
 * of `validation_messages`, in arrival order, its messages each on a line of their own.
 */
export function registrationFailureMessage(body: Record<string, unknown>): string {
  let message = answerText(body['detail']);
  const fields = body['validation_messages'];
  if (fields !== null && typeof fields === 'object') {
    for (const entry of Object.values(fields)) message += '<br/>' + messagesOf(entry).join('<br/>');
  }
  return message;
}
