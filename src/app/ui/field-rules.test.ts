import { CONFIG } from '../config/config';
import { addressRules } from '../account/address-form/address-form';
import { ACCOUNTINFO_RULES } from '../account/accountinfo/accountinfo';
import { LOGIN_RULES } from '../account/login/login';
import { PASSWORD_RULES } from '../account/password/password';
import { REGISTRATION_FIELDS } from '../account/register/registration-form';
import { CONTACT_RULES } from '../content/contact/contact';
import {
  FormRules,
  FormValues,
  fieldError,
  firstInvalid,
  isValid,
  isWellFormedEmail,
} from './field-rules';

const ADDRESS = addressRules(CONFIG.address);
const address = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  country_id: 222,
  zone_id: '3513',
  address_1: '1 Analytical Row',
  city: 'London',
};
const details = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  telephone: '1',
};
const registration = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  password: 'secret',
  telephone: '555 0100',
  country_id: 222,
  zone_id: 3513,
  address_1: '1 Analytical Row',
  city: 'London',
};

describe("each form's rules", () => {
  it.each<[string, FormRules<string>, FormValues<string>, boolean]>([
    [
      'login: a well-formed address and a password',
      LOGIN_RULES,
      { email: 'a@b.co', password: 'x' },
      true,
    ],
    [
      'login: a password of spaces is a password',
      LOGIN_RULES,
      { email: 'a@b.co', password: '  ' },
      true,
    ],
    ['login: a malformed address', LOGIN_RULES, { email: 'a@b', password: 'x' }, false],
    ['login: no password', LOGIN_RULES, { email: 'a@b.co', password: '' }, false],
    ['login: nothing typed', LOGIN_RULES, { email: '', password: '' }, false],
    ['registration: complete', REGISTRATION_FIELDS, registration, true],
    [
      'registration: a name of spaces counts as filled',
      REGISTRATION_FIELDS,
      { ...registration, city: ' ' },
      true,
    ],
    [
      'registration: without the optional fields',
      REGISTRATION_FIELDS,
      { ...registration, company: '' },
      true,
    ],
    [
      'registration: a short password',
      REGISTRATION_FIELDS,
      { ...registration, password: 'abcd' },
      false,
    ],
    ['registration: no state', REGISTRATION_FIELDS, { ...registration, zone_id: undefined }, false],
    ['address: complete', ADDRESS, address, true],
    ['address: the country 0 is a choice', ADDRESS, { ...address, country_id: 0 }, true],
    ['address: a city of spaces', ADDRESS, { ...address, city: '  ' }, false],
    ['address: no zone', ADDRESS, { ...address, zone_id: undefined }, false],
    [
      'address: company and postcode are optional',
      ADDRESS,
      { ...address, company: '', postcode: '' },
      true,
    ],
    ['account details: complete', ACCOUNTINFO_RULES, details, true],
    [
      'account details: the e-mail may be emptied',
      ACCOUNTINFO_RULES,
      { ...details, email: '' },
      true,
    ],
    [
      'account details: the e-mail is not checked',
      ACCOUNTINFO_RULES,
      { ...details, email: 'nope' },
      true,
    ],
    [
      'account details: a telephone of spaces',
      ACCOUNTINFO_RULES,
      { ...details, telephone: ' ' },
      false,
    ],
    ['account details: no lastname', ACCOUNTINFO_RULES, { ...details, lastname: '' }, false],
    [
      'password: five equal characters',
      PASSWORD_RULES,
      { password: 'abcde', password2: 'abcde' },
      true,
    ],
    [
      'password: four equal characters',
      PASSWORD_RULES,
      { password: 'abcd', password2: 'abcd' },
      false,
    ],
    [
      'password: five that differ',
      PASSWORD_RULES,
      { password: 'abcde', password2: 'abcdf' },
      false,
    ],
    [
      'password: the confirmation alone',
      PASSWORD_RULES,
      { password: '', password2: 'abcde' },
      false,
    ],
    ['contact: an enquiry', CONTACT_RULES, { enquiry: ' Hello ' }, true],
    ['contact: spaces only', CONTACT_RULES, { enquiry: ' \n ' }, false],
    ['contact: nothing', CONTACT_RULES, { enquiry: '' }, false],
  ])('%s', (_, rules, values, valid) => {
    expect(isValid(rules, values)).toBe(valid);
  });
});

describe('the words beside a wrong field', () => {
  const rules: FormRules<'name' | 'email' | 'code' | 'again'> = [
    { name: 'name', label: 'Name', required: true, trimmed: true },
    { name: 'email', label: 'Email', required: true, email: true },
    { name: 'code', label: 'Code', minLength: 5 },
    { name: 'again', label: 'Again', sameAs: 'code' },
  ];
  const fine = { name: 'Ada', email: 'ada@example.com', code: 'abcde', again: 'abcde' };
  it.each<[string, FormValues<string>, 'name' | 'email' | 'code' | 'again', string]>([
    ['nothing for a field that keeps its rules', fine, 'name', ''],
    ['required, never filled', { ...fine, name: undefined }, 'name', 'Name is required'],
    ['required, white space only', { ...fine, name: '  ' }, 'name', 'Name is required'],
    ['required before the address check', { ...fine, email: '' }, 'email', 'Email is required'],
    [
      'a malformed address',
      { ...fine, email: 'ada@' },
      'email',
      'Email must be a valid e-mail address',
    ],
    [
      'too short',
      { ...fine, code: 'abc', again: 'abc' },
      'code',
      'Code must have at least 5 characters',
    ],
    ['not repeated', { ...fine, again: 'abcdx' }, 'again', 'Again must match Code'],
  ])('%s', (_, values, name, text) => {
    expect(fieldError(rules, name, values)).toBe(text);
  });

  it('names the first wrong field in form order, leaving out the rules not asked for', () => {
    const values = { ...fine, email: 'nope', code: 'ab', again: 'ab' };
    expect(firstInvalid(rules, values)).toBe('email');
    expect(firstInvalid(rules, { ...values, email: 'ada@example.com' })).toBe('code');
    expect(firstInvalid(rules, { ...values, email: 'ada@example.com' }, ['minLength'])).toBe(
      undefined,
    );
  });
});

describe('well-formed e-mail addresses', () => {
  it.each([
    ['ada@example.com', true],
    ['a.b+c@mail.example.org', true],
    ['ada@example', false],
    ['ada example@mail.com', false],
    ['@example.com', false],
    ['ada@@example.com', false],
    ['', false],
  ])('%j: %s', (address, wellFormed) => {
    expect(isWellFormedEmail(address)).toBe(wellFormed);
  });
});
