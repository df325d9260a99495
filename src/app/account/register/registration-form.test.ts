import { fieldError } from '../../ui/field-rules';
import {
  FieldName,
  FormValues,
  REGISTRATION_FIELDS,
  firstBlockingField,
  registrationFailureMessage,
  registrationRecord,
} from './registration-form';

const complete: FormValues = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  password: 'secret',
  telephone: '555 0100',
  country_id: 222,
  zone_id: '3513',
  address_1: '1 Analytical Row',
  city: 'London',
};

describe('registration failure message', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'detail, then the messages of each field in arrival order',
      {
        detail: 'Please check the registration details.',
        validation_messages: {
          password: ['Password must be between 5 and 40 characters!', 'Password is too common!'],
          email: ['E-Mail Address is already registered!'],
        },
      },
      'Please check the registration details.<br/>Password must be between 5 and 40 characters!<br/>' +
        'Password is too common!<br/>E-Mail Address is already registered!',
    ],
    ['no detail and no messages', {}, ''],
    [
      'the detail alone under an empty map',
      { detail: 'Refused.', validation_messages: {} },
      'Refused.',
    ],
    [
      'a text entry counts as one message',
      { detail: 'D', validation_messages: { city: 'City!' } },
      'D<br/>City!',
    ],
    [
      "a record entry's values are its messages",
      {
        detail: 'D',
        validation_messages: { zone_id: { required: 'Pick a state!', format: 'Bad state!' } },
      },
      'D<br/>Pick a state!<br/>Bad state!',
    ],
    ['messages without detail', { validation_messages: { city: ['City!'] } }, '<br/>City!'],
    [
      'odd values are no messages',
      { detail: 42, validation_messages: { a: null, b: [true, 'B!'] } },
      '42<br/><br/>B!',
    ],
    ['a map that is no record', { detail: 'D', validation_messages: 'broken' }, 'D'],
    ['a detail that is no text', { detail: { nested: 'x' }, validation_messages: null }, ''],
  ])('%s', (_, body, message) => {
    expect(registrationFailureMessage(body)).toBe(message);
  });

  it('splits into one line per message', () => {
    const message = registrationFailureMessage({
      detail: 'Check.',
      validation_messages: { firstname: ['One', 'Two'], city: ['Three'] },
    });
    expect(message.split('<br/>')).toEqual(['Check.', 'One', 'Two', 'Three']);
  });
});

describe('registration record', () => {
  it('holds the filled fields in form order and leaves out those never filled', () => {
    const record = registrationRecord({
      city: 'London',
      company: '',
      firstname: 'Ada',
      zone_id: 7,
    });
    expect(Object.entries(record)).toEqual([
      ['firstname', 'Ada'],
      ['company', ''],
      ['zone_id', 7],
      ['city', 'London'],
    ]);
  });

  it.each([
    ['abcd', undefined],
    ['abcde', 'abcde'],
  ])('password %j is sent as %j', (password, sent) => {
    expect(registrationRecord({ ...complete, password })['password']).toBe(sent);
  });
});

describe('what stops a registration', () => {
  it.each<[string, FormValues, string | undefined]>([
    ['nothing, for a complete form', complete, undefined],
    ['nothing, for a short password', { ...complete, password: 'abcd' }, undefined],
    [
      'nothing, without country and state',
      { ...complete, country_id: undefined, zone_id: undefined },
      undefined,
    ],
    [
      'nothing, without the optional fields',
      { ...complete, company: undefined, postcode: '' },
      undefined,
    ],
    ['a required field never filled', { ...complete, telephone: undefined }, 'telephone'],
    ['a required field emptied', { ...complete, city: '' }, 'city'],
    ['an empty password', { ...complete, password: '' }, 'password'],
    ['a malformed e-mail address', { ...complete, email: 'ada@example' }, 'email'],
    [
      'the first offending field',
      { ...complete, email: 'nope', lastname: '', address_1: '' },
      'lastname',
    ],
  ])('%s', (_, values, field) => {
    expect(firstBlockingField(values)).toBe(field);
  });
});

describe('the words beside a wrong field', () => {
  it.each<[FieldName, FormValues, string]>([
    ['lastname', { ...complete, lastname: '' }, 'Lastname is required'],
    ['email', { ...complete, email: 'ada@example' }, 'Email must be a valid e-mail address'],
    ['password', { ...complete, password: 'abcd' }, 'Password must have at least 5 characters'],
    ['company', { ...complete, company: '' }, ''],
    ['city', complete, ''],
  ])('%s', (name, values, text) => {
    expect(fieldError(REGISTRATION_FIELDS, name, values)).toBe(text);
  });
});
