// What a form asks of its fields, written once per form as a table of rules and read the same
// way by every form: which rule a value breaks, what to say beside the field, and whether the
// form may be sent.

// Something before and after one "@", a dot in the domain, no spaces: what the store accepts too.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a typed e-mail address is well formed. */
export function isWellFormedEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

export interface FieldRule<N extends string = string> {
  name: N;
  /** The field's label, as the words beside it name it. */
  label: string;
  /** Must hold something. */
  required?: boolean;
  /** White space alone counts as empty (not so for a password, or where the Part says empty). */
  trimmed?: boolean;
  /** When filled, a well-formed e-mail address. */
  email?: boolean;
  /** When given, at least this many characters. */
  minLength?: number;
  /** Must repeat the text of that field. */
  sameAs?: N;
}

/** A form's rules, in the order its fields are shown. */
export type FormRules<N extends string> = readonly FieldRule<N>[];

export type FormValues<N extends string> = Partial<Record<N, unknown>>;

export type BrokenRule = 'required' | 'email' | 'minLength' | 'sameAs';

function isEmpty(rule: FieldRule, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return rule.trimmed ? String(value).trim() === '' : String(value) === '';
}

/** The first rule the field's value breaks: required, then e-mail, length and repetition. */
export function brokenRule<N extends string>(
  rule: FieldRule<N>,
  values: FormValues<N>,
): BrokenRule | undefined {
  const value = values[rule.name];
  const empty = isEmpty(rule, value);
  if (rule.required && empty) return 'required';
  if (rule.email && !empty && !isWellFormedEmail(value)) return 'email';
  if (rule.minLength !== undefined && value !== undefined && value !== null) {
    if (String(value).length < rule.minLength) return 'minLength';
  }
  if (rule.sameAs !== undefined && String(value ?? '') !== String(values[rule.sameAs] ?? '')) {
    return 'sameAs';
  }
  return undefined;
}

/**
 * What is wrong with a field, in words to show beside it (a red line alone tells nothing to
 * those who cannot see it); empty when nothing is.
 */
export function fieldError<N extends string>(
  rules: FormRules<N>,
  name: N,
  values: FormValues<N>,
): string {
  const rule = rules.find((r) => r.name === name);
  if (!rule) return '';
  switch (brokenRule(rule, values)) {
    case 'required':
      return `${rule.label} is required`;
    case 'email':
      return `${rule.label} must be a valid e-mail address`;
    case 'minLength':
      return `${rule.label} must have at least ${rule.minLength} characters`;
    case 'sameAs': {
      const other = rules.find((r) => r.name === rule.sameAs);
      return `${rule.label} must match ${other?.label ?? ''}`;
    }
    default:
      return '';
  }
}

/** The first field, in form order, that breaks a rule other than those `ignored`. */
export function firstInvalid<N extends string>(
  rules: FormRules<N>,
  values: FormValues<N>,
  ignored: readonly BrokenRule[] = [],
): N | undefined {
  for (const rule of rules) {
    const broken = brokenRule(rule, values);
    if (broken && !ignored.includes(broken)) return rule.name;
  }
  return undefined;
}

/** Whether every field keeps its rules. */
export function isValid<N extends string>(rules: FormRules<N>, values: FormValues<N>): boolean {
  return firstInvalid(rules, values) === undefined;
}
