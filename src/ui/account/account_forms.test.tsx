// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { appNavigator } from '../../util/navigator/app_navigator';
import { RouteNames } from '../../util/navigator/route_names';
import {
  agree,
  ok,
  refused,
  fill,
  logIn,
  posts,
  pushView,
  settle,
  tap,
  accountTestHooks,
} from './account_test_kit';
import { ChangePwdPage } from './change_pwd_page';
import { DeregisterAccountPage } from './deregister_account_page';
import { ForgetPage } from './forget_page';
import { LoginPage } from './login_page';
import { PhoneLoginPage } from './phone_login_page';
import { RegisterByEmailPage } from './register_by_email_page';
import { RegisterByPhonePage } from './register_by_phone_page';
import { RegisterSecondStepPage } from './register_second_step_page';

/**
 * Checks the account forms one page at a time against a shared description of each: how to open
 * it, which fields it has and which button submits it. A table of inputs drives most checks, and
 * each row ends either in one toast and no request or in one request and no toast. The remaining
 * tests cover the deregistration question, the agreement box, the code button and the fields
 * themselves. Replies default to a refusal, so a submitted form stays where it is unless a test
 * queues another answer.
 */
const current = accountTestHooks();
// Must be registered after `accountTestHooks()`: hooks run in order, and that one creates the new
// rig whose fallback is set here.
beforeEach(() => {
  // A refusal without a message of its own: the request is made and nothing follows.
  current.rig.fakes.http.fallback = refused(1111);
});

/**
 * What a test needs to operate a page without knowing it: open it, fill it, tick the box if there
 * is one, and submit.
 */
interface Form {
  /**
   * A function, so each test builds its own element; it is handed to `pushView` as the route's
   * builder.
   */
  page: () => ReactNode;
  /** The placeholders of the fields, in screen order. */
  fields: string[];
  /**
   * True where the submit button stays inert until the box is ticked. `agree()` throws when it
   * finds no checkbox, so pages without one need false.
   */
  agreement: boolean;
  /**
   * The accessible name of the submit button. It is looked up by role, so a field placeholder with
   * the same text, such as "Confirm password", doesn't get in the way.
   */
  submit: string;
}

/**
 * The keys are plain strings to the compiler, so the table rows, the name lists and the
 * `endsWith('Email')` checks have to follow a renamed key by hand.
 */
const forms: Record<string, Form> = {
  login: {
    page: () => <LoginPage />,
    fields: ['Enter mobile Number/email address', 'Enter password'],
    agreement: true,
    submit: 'Log In',
  },
  phoneLogin: {
    page: () => <PhoneLoginPage />,
    fields: ['Enter your mobile Number', 'Enter verification code'],
    agreement: true,
    submit: 'Log In',
  },
  registerByEmail: {
    page: () => <RegisterByEmailPage />,
    fields: ['Enter your email address', 'Enter verification code'],
    agreement: true,
    submit: 'Next Step',
  },
  registerByPhone: {
    page: () => <RegisterByPhonePage />,
    fields: ['Enter your mobile Number', 'Enter verification code'],
    agreement: true,
    submit: 'Next Step',
  },
  secondStep: {
    page: () => <RegisterSecondStepPage account="new@karvo.example" isEmail />,
    fields: ['Enter username', 'Enter password', 'Confirm password'],
    agreement: false,
    submit: 'Register',
  },
  changePwd: {
    page: () => <ChangePwdPage />,
    fields: ['Enter your old password', 'Enter your new password', 'Confirm your new password'],
    agreement: false,
    submit: 'Confirm',
  },
  forgetByEmail: {
    // One page serves both ways of finding a password. `isEmail` decides the first field, the
    // toast for an empty one and the request: `m/RPForMail` here, `m/RPForTel` for the phone form.
    page: () => <ForgetPage isEmail />,
    fields: [
      'Enter your email address',
      'Enter verification code',
      'Enter your new password',
      'Confirm your new password',
    ],
    agreement: false,
    submit: 'Find Your Password',
  },
  forgetByPhone: {
    page: () => <ForgetPage isEmail={false} />,
    fields: [
      'Enter your mobile Number',
      'Enter verification code',
      'Enter your new password',
      'Confirm your new password',
    ],
    agreement: false,
    submit: 'Find Your Password',
  },
  deregister: {
    page: () => <DeregisterAccountPage />,
    fields: ['Enter password'],
    agreement: false,
    submit: 'Confirm password',
  },
};

/**
 * The two shapes exclude each other, and `'toast' in outcome` tells them apart.
 */
type Outcome = { toast: string } | { path: string; fields: string[] };

// Inputs in screen order -> the one toast, or the request's path and fields in order.
const table: [form: keyof typeof forms, inputs: string[], outcome: Outcome][] = [
  ['login', ['', ''], { toast: 'Enter mobile Number/email address' }],
  ['login', ['   ', 'pw'], { toast: 'Enter mobile Number/email address' }],
  ['login', ['demo', '   '], { toast: 'Enter password' }],
  ['login', [' demo ', ' demo 1234 '], { path: 'm/Login', fields: ['username=demo', 'password=demo 1234'] }],
  ['phoneLogin', ['', ''], { toast: 'Enter mobile Number' }],
  ['phoneLogin', ['13800000001', ' '], { toast: 'Please enter verification code' }],
  [
    'phoneLogin',
    ['+86 138-0000 0001', ' 123456 '],
    { path: 'm/LoginForTel', fields: ['tel=8613800000001', 'code=123456'] },
  ],
  ['registerByEmail', [' ', '1'], { toast: 'Enter email address' }],
  ['registerByEmail', ['a@b.cn', ''], { toast: 'Please enter verification code' }],
  [
    'registerByEmail',
    [' a@b.cn ', ' 42 '],
    { path: 'm/checkRegMailCode', fields: ['email=a@b.cn', 'code=42'] },
  ],
  ['registerByPhone', ['', '1'], { toast: 'Enter mobile Number' }],
  [
    'registerByPhone',
    ['13800000009', '42'],
    { path: 'm/checkRegTelCode', fields: ['tel=13800000009', 'code=42'] },
  ],
  ['secondStep', ['', '', ''], { toast: 'Enter username' }],
  ['secondStep', ['Neo', ' ', 'x'], { toast: 'Enter password' }],
  ['secondStep', ['Neo', 'secret1', '  '], { toast: 'Confirm password' }],
  ['secondStep', ['Neo', 'secret1', 'secret 1'], { toast: 'Those two passwords do not match' }],
  [
    'secondStep',
    [' Neo Lee ', ' secret1', 'secret1  '],
    {
      path: 'm/RegisterForMail',
      fields: ['email=new@karvo.example', 'nickname=Neo Lee', 'img=0', 'password=secret1'],
    },
  ],
  ['changePwd', ['', '', ''], { toast: 'Enter your old password' }],
  ['changePwd', ['old', '', 'x'], { toast: 'Enter your new password' }],
  ['changePwd', ['old', 'new1', ''], { toast: 'Confirm your new password' }],
  ['changePwd', ['old', 'new 1', 'new1'], { toast: 'Those two passwords do not match' }],
  [
    'changePwd',
    [' old pw ', ' new pw ', 'new pw'],
    { path: 'm/updatePassword', fields: ['old=old pw', 'new=new pw'] },
  ],
  ['forgetByEmail', ['', '', '', ''], { toast: 'Enter email address' }],
  ['forgetByEmail', ['a@b.cn', '', '', ''], { toast: 'Please enter verification code' }],
  ['forgetByEmail', ['a@b.cn', '1', '', ''], { toast: 'Enter password' }],
  ['forgetByEmail', ['a@b.cn', '1', 'pw', ''], { toast: 'Confirm password' }],
  ['forgetByEmail', ['a@b.cn', '1', 'pw', 'p w'], { toast: 'Those two passwords do not match' }],
  [
    'forgetByEmail',
    [' a@b.cn', '1 ', ' newpw1', 'newpw1 '],
    { path: 'm/RPForMail', fields: ['email=a@b.cn', 'code=1', 'password=newpw1'] },
  ],
  ['forgetByPhone', ['', '', '', ''], { toast: 'Enter mobile Number' }],
  [
    'forgetByPhone',
    ['138a0000b0002', '9', 'newpw1', 'newpw1'],
    { path: 'm/RPForTel', fields: ['tel=13800000002', 'code=9', 'password=newpw1'] },
  ],
  ['deregister', ['   '], { toast: 'Enter password' }],
];

describe('every form checks its fields in screen order and sends the trimmed texts', () => {
  // Trimming removes outer spaces only: ' demo 1234 ' is sent as `password=demo 1234`. Phone
  // fields drop everything but digits, so '138a0000b0002' is sent as `tel=13800000002`.
  it.each(table)('%s %j', async (name, inputs, outcome) => {
    const form = forms[name];
    logIn();
    void pushView(form.page);
    // Pairs each input with the placeholder at the same index, so a row needs as many inputs as
    // the form has fields, in the same order.
    fill(Object.fromEntries(form.fields.map((f, i) => [f, inputs[i]])));
    // With the box unticked the button does nothing, and a row expecting a toast would see none.
    if (form.agreement) agree();
    tap(form.submit);
    // The deregistration asks once more before it sends.
    if (name === 'deregister' && !('toast' in outcome)) tap('OK');
    await settle();
    if ('toast' in outcome) {
      // The whole list is compared, so a form with three empty fields must still report just the
      // first one.
      expect(current.rig.toasts).toEqual([outcome.toast]);
      expect(posts(current.rig.fakes)).toEqual([]);
    } else {
      expect(current.rig.toasts).toEqual([]);
      // Compares path, field order and number of requests at once; an additional or reordered
      // field fails the row.
      expect(posts(current.rig.fakes)).toEqual([outcome]);
    }
  });

  it('the deregistration sends the trimmed password only once confirmed; cancelling keeps it typed', async () => {
    logIn();
    void pushView(forms.deregister.page);
    fill({ 'Enter password': ' demo1234 ' });
    tap('Confirm password');
    await settle();
    expect(screen.getByRole('dialog', { name: 'Tips' }).textContent).toContain('Are you sure to deregister?');
    tap('Cancel');
    // Gives the dialog time to leave, so the next tap meets the page's own button.
    await settle(200);
    expect(posts(current.rig.fakes)).toEqual([]);
    // Nothing is typed again, so the password posted at the end can only be the text that survived
    // the cancel.
    tap('Confirm password');
    await settle();
    tap('OK');
    await settle();
    // A single entry: the cancelled round added nothing, and ' demo1234 ' lost its outer spaces.
    expect(posts(current.rig.fakes)).toEqual([{ path: 'm/Z9DeleteUserInfo', fields: ['pwd=demo1234'] }]);
  });
});

describe('one request per form at a time', () => {
  // Inputs that pass every check of the form.
  const valid: [form: keyof typeof forms, inputs: string[]][] = [
    ['login', ['demo', 'demo1234']],
    ['phoneLogin', ['13800000001', '123456']],
    ['registerByEmail', ['a@b.cn', '42']],
    ['registerByPhone', ['13800000009', '42']],
    ['secondStep', ['Neo', 'secret1', 'secret1']],
    ['changePwd', ['old', 'new1', 'new1']],
    ['forgetByPhone', ['13800000002', '9', 'newpw1', 'newpw1']],
    ['deregister', ['demo1234']],
  ];

  it.each(valid)(
    '%s: a second tap while the first is pending sends nothing; after its reply it sends again',
    async (name, inputs) => {
      const form = forms[name];
      let answer!: (a: FakeAnswer) => void;
      current.rig.fakes.http.fallback = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
      logIn();
      void pushView(form.page);
      fill(Object.fromEntries(form.fields.map((f, i) => [f, inputs[i]])));
      if (form.agreement) agree();
      const submit = async () => {
        tap(form.submit);
        await settle();
        if (name === 'deregister' && appNavigator.top.name === RouteNames.confirmDialog) {
          tap('OK');
          await settle(200);
        }
      };
      await submit();
      expect(posts(current.rig.fakes)).toHaveLength(1);
      // The user closes the loading dialog, where there is one, and taps again.
      if (appNavigator.top.name === RouteNames.loadingDialog) appNavigator.pop();
      await settle(200);
      await submit();
      expect(posts(current.rig.fakes)).toHaveLength(1);

      answer(refused(1111));
      await settle(200);
      await submit();
      expect(posts(current.rig.fakes)).toHaveLength(2);
    },
  );
});

describe('agreement box', () => {
  it.each(['login', 'phoneLogin', 'registerByEmail', 'registerByPhone'] as const)(
    '%s: the main button is grey and inert until ticked, and again once unticked',
    async (name) => {
      const form = forms[name];
      void pushView(form.page);
      // Every field gets a value, so only the unticked box can hold the request back.
      fill(Object.fromEntries(form.fields.map((f) => [f, '13800000001'])));
      // A function, so each check looks the button up again after the last render.
      const button = () => screen.getByRole('button', { name: form.submit });
      expect(button().getAttribute('aria-disabled')).toBe('true');
      tap(form.submit);
      await settle();
      expect(posts(current.rig.fakes)).toEqual([]);
      agree();
      expect(button().getAttribute('aria-disabled')).toBeNull();
      // The second click unticks the box, because `agree()` clicks and doesn't set a state.
      agree();
      expect(button().getAttribute('aria-disabled')).toBe('true');
      tap(form.submit);
      await settle();
      expect(posts(current.rig.fakes)).toEqual([]);
      // The inert button skips the field checks too, so not even a toast appears.
      expect(current.rig.toasts).toEqual([]);
    },
  );

  it.each(['phoneLogin', 'registerByEmail', 'registerByPhone', 'forgetByPhone'] as const)(
    '%s: Send works with the box unticked and sends the trimmed target',
    async (name) => {
      const form = forms[name];
      current.rig.fakes.http.answer(ok());
      void pushView(form.page);
      fill({ [form.fields[0]]: name.endsWith('Email') ? ' a@b.cn ' : '13800000001' });
      tap('Send');
      await settle();
      const sent = posts(current.rig.fakes);
      expect(sent).toHaveLength(1);
      expect(sent[0].fields).toEqual([name.endsWith('Email') ? 'email=a@b.cn' : 'tel=13800000001']);
      // No time has passed since the tap, so an accepted request leaves the countdown at its
      // start.
      expect(screen.getByRole('button', { name: '60s' })).toBeTruthy();
    },
  );

  // Three spaces count as empty, and the check comes before the countdown, so the button still
  // reads Send.
  it('Send with an empty target shows the page toast and starts no countdown', async () => {
    void pushView(forms.forgetByEmail.page);
    fill({ 'Enter your email address': '   ' });
    tap('Send');
    await settle();
    expect(current.rig.toasts).toEqual(['Enter email address']);
    expect(posts(current.rig.fakes)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});

describe('fields', () => {
  it('a phone field keeps digits only, typed or pasted', () => {
    void pushView(forms.phoneLogin.page);
    const phone = screen.getByRole('textbox', { name: 'Enter your mobile Number' }) as HTMLInputElement;
    // The change event delivers the whole text at once, as a paste does; '+86 138-0013 8000a'
    // keeps 86, 138, 0013 and 8000.
    fireEvent.change(phone, { target: { value: '+86 138-0013 8000a' } });
    expect(phone.value).toBe('8613800138000');
  });

  it('each password field has its own visibility, and the clear button empties its field', () => {
    void pushView(forms.changePwd.page);
    fill({ 'Enter your old password': 'old', 'Enter your new password': 'new' });
    // Password inputs have no textbox role, so they are found by label; the selector limits the
    // match to the input itself.
    const old = screen.getByLabelText('Enter your old password', { selector: 'input' }) as HTMLInputElement;
    const next = screen.getByLabelText('Enter your new password', { selector: 'input' }) as HTMLInputElement;
    // The empty confirmation shows neither button.
    expect(screen.getAllByRole('button', { name: 'show password' })).toHaveLength(2);
    expect(old.type).toBe('password');
    fireEvent.click(screen.getAllByRole('button', { name: 'show password' })[0]);
    expect(old.type).toBe('text');
    expect(next.type).toBe('password');
    // Index 1 is the second filled field, the new password. The old one must keep its text, which
    // shows that each button acts on its own field.
    fireEvent.click(screen.getAllByRole('button', { name: 'clear' })[1]);
    expect(next.value).toBe('');
    expect(old.value).toBe('old');
  });
});
