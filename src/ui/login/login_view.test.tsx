/*
 * Renders the sign-in form and the password-change form on their own, without cubit, navigator or
 * storage. Props go in through `render` and `rerender`, typing and taps through `fireEvent`, and
 * results are read from the DOM or from a `vi.fn` passed as `onSubmit`. Elements are found by
 * their Russian labels and button names, so rewording one in a form breaks the lookups here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginView } from './login_view';
import { ResetPasswordView } from './reset_password_view';

/**
 * Throws unless exactly one input matches. A string hint has to equal the whole label, so 'Пароль'
 * does not match 'Показать пароль'.
 */
function field(hint: string): HTMLInputElement {
  return screen.getByLabelText(hint, { selector: 'input' });
}

/**
 * Replaces the whole value in one change event. React ignores a change to the value already
 * present, so typing '' into an empty field does nothing.
 */
function typeInto(hint: string, text: string): void {
  fireEvent.change(field(hint), { target: { value: text } });
}

describe('LoginView', () => {
  // The last row pins that nothing is trimmed: three spaces have length 3, which counts as a
  // filled password.
  it.each<[string, string, boolean]>([
    ['', '', false],
    ['ivanov', '', false],
    ['', 'secret', false],
    ['ivanov', '   ', true],
  ])('login %j and password %j: "Войти" enabled is %s', (login, password, enabled) => {
    render(<LoginView name="" password="" onSubmit={() => {}} />);
    typeInto('Логин', login);
    typeInto('Пароль', password);
    const button = screen.getByRole('button', { name: 'Войти' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('sends both texts unchanged, also on Enter', () => {
    const onSubmit = vi.fn();
    render(<LoginView name="" password="" onSubmit={onSubmit} />);
    typeInto('Логин', ' ivanov ');
    typeInto('Пароль', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    // A submit event sent straight to the form stands in for Enter. The fields keep their texts
    // after the click, hence two identical calls.
    fireEvent.submit(screen.getByRole('form', { name: 'Вход' }));
    expect(onSubmit.mock.calls).toEqual([
      [' ivanov ', '   '],
      [' ivanov ', '   '],
    ]);
  });

  it('starts empty; arriving texts fill only the fields still empty', () => {
    // The first props only become the baseline for comparison; a later change in them is what
    // fills fields.
    const { rerender } = render(<LoginView name="stale" password="stale" onSubmit={() => {}} />);
    expect(field('Логин').value).toBe('');
    expect(field('Пароль').value).toBe('');

    typeInto('Пароль', 'typed');
    // Both props now differ from the baseline: the login is still '' and takes 'ivanov', while
    // 'typed' is not empty and stays.
    rerender(<LoginView name="ivanov" password="stored" onSubmit={() => {}} />);
    expect(field('Логин').value).toBe('ivanov');
    expect(field('Пароль').value).toBe('typed');
  });

  it('hides the password until the eye is tapped, and offers autocomplete hints', () => {
    render(<LoginView name="" password="" onSubmit={() => {}} />);
    expect(field('Пароль')).toHaveAttribute('type', 'password');
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'current-password');
    expect(field('Логин')).toHaveAttribute('autocomplete', 'username');
    // A loose label lookup must not find the eye as well as the field.
    expect(screen.getAllByLabelText(/пароль/i)).toEqual([field('Пароль')]);
    // The button's name follows the state, so finding 'Скрыть пароль' afterwards also proves that
    // the first tap worked.
    fireEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(field('Пароль')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(field('Пароль')).toHaveAttribute('type', 'password');
  });

  it('takes the login as typed: the phone keyboard neither capitalises nor corrects it', () => {
    render(<LoginView name="" password="" onSubmit={() => {}} />);
    expect(field('Логин')).toHaveAttribute('autocapitalize', 'none');
    expect(field('Логин')).toHaveAttribute('autocorrect', 'off');
    expect(field('Логин')).toHaveAttribute('spellcheck', 'false');
  });
});

describe('ResetPasswordView', () => {
  const hints = ['Текущий пароль', 'Новый пароль', 'Подтвердите пароль'];

  it('one eye shows and hides all three fields', () => {
    render(<ResetPasswordView password="old" onSubmit={() => {}} />);
    // Queries again on each call, because a tap renames all three buttons.
    const eyes = (name: string) => screen.getAllByRole('button', { name });
    // Showing with the third eye and hiding with the first proves that the fields share one state.
    fireEvent.click(eyes('Показать пароль')[2] as HTMLElement);
    expect(hints.map((hint) => field(hint).type)).toEqual(['text', 'text', 'text']);
    expect(eyes('Скрыть пароль')).toHaveLength(3);
    fireEvent.click(eyes('Скрыть пароль')[0] as HTMLElement);
    expect(hints.map((hint) => field(hint).type)).toEqual(['password', 'password', 'password']);
  });

  it('starts with the sign-in password and sends current and new once the confirmation matches', () => {
    const onSubmit = vi.fn();
    render(<ResetPasswordView password="old" onSubmit={onSubmit} />);
    expect(field('Текущий пароль').value).toBe('old');
    const button = screen.getByRole('button', { name: 'Сменить пароль' });
    typeInto('Новый пароль', 'new');
    expect(button).toBeDisabled();
    typeInto('Подтвердите пароль', 'different');
    // A filled but different confirmation leaves the button enabled; the mismatch is reported on
    // submit, not while typing.
    expect(button).toBeEnabled();
    expect(screen.queryByText('Пароли не совпадают')).toBeNull();

    fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field('Подтвердите пароль')).toHaveAccessibleDescription('Пароли не совпадают');
    expect(field('Подтвердите пароль')).toHaveAttribute('aria-invalid', 'true');

    typeInto('Подтвердите пароль', 'new');
    // Editing the confirmation removes the message at once, before another submit.
    expect(screen.queryByText('Пароли не совпадают')).toBeNull();
    fireEvent.click(button);
    // The order is current, then new; `LoginPage` swaps them for `cubit.resetPassword`. The single
    // entry also confirms that the mismatched attempt sent nothing.
    expect(onSubmit.mock.calls).toEqual([['old', 'new']]);
    expect(field('Новый пароль')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('an emptied current-password field takes a different arriving password', () => {
    const { rerender } = render(<ResetPasswordView password="old" onSubmit={() => {}} />);
    // Clearing the prefilled 'old' makes the field empty again, so it can accept 'other'.
    typeInto('Текущий пароль', '');
    rerender(<ResetPasswordView password="other" onSubmit={() => {}} />);
    expect(field('Текущий пароль').value).toBe('other');
  });
});
