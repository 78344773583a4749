import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { OrderSearch } from './order_search';

/** Holds back the search field's own code until `release` lets it come, or fail. */
function holdFieldCode(): { release: (comes: boolean) => Promise<void> } {
  let release: (comes: boolean) => void = () => {};
  // The promise executor runs synchronously, so the real resolver has replaced the placeholder
  // before the function returns.
  const gate = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  // Unlike vi.mock, doMock is not hoisted: it affects only imports made after this call, so the
  // gate must be set up before the field is rendered.
  vi.doMock('./order_search_field', async (importOriginal) => {
    if (!(await gate)) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  // Wrapped in act so that React updates set off by opening the gate are applied inside the test's
  // control.
  return { release: (comes) => act(async () => release(comes)) };
}

vi.mock('../../platform/new_version', () => ({
  explainLoadFailure: async () => 'connection',
  reloadIntoNewVersion: () => false,
  hasTypedText: () => false,
}));

const LABEL = 'Поиск по AWB или маркировке';

/** The field over a search that keeps its text and records every search run. */
async function renderField(runs: string[]): Promise<void> {
  // Imported here rather than at the top, so the module is evaluated after the reset and with the
  // gated mock in place. The import of its type above is erased and loads nothing.
  const { OrderSearchField } = await import('./order_search');
  function Harness(): ReactNode {
    const [text, setText] = useState('');
    const search: OrderSearch = {
      text,
      setText,
      active: undefined,
      recent: ['157-40000011'],
      run: (typed) => runs.push(typed),
      clear: () => setText(''),
    };
    return <OrderSearchField search={search} onClear={() => {}} />;
  }
  render(<Harness />);
}

describe('the orders search field before its code has come', () => {
  beforeEach(() => {
    // The on-demand component is created at module level and would carry its load state into the
    // next test; a reset gives each test a fresh one.
    vi.resetModules();
  });

  it('takes the text and Enter, and hands both the text and the focus to the field with the last searches', async () => {
    const code = holdFieldCode();
    const runs: string[] = [];
    await renderField(runs);
    const plain = screen.getByRole('textbox', { name: LABEL });
    expect(screen.queryByRole('combobox')).toBeNull();

    plain.focus();
    fireEvent.change(plain, { target: { value: '999-12345675' } });
    fireEvent.keyDown(plain, { key: 'Enter' });
    expect(runs).toEqual(['999-12345675']);

    await code.release(true);
    const field = await screen.findByRole('combobox', { name: LABEL });
    expect(field).toHaveValue('999-12345675');
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(await screen.findByRole('option', { name: '157-40000011' })).toBeInTheDocument();
  });

  it('stays a working field when that code cannot be fetched', async () => {
    const code = holdFieldCode();
    const runs: string[] = [];
    await renderField(runs);
    await code.release(false);
    // Given time to come and fail, the plain field is still the one in place.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const plain = screen.getByRole('textbox', { name: LABEL });
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.change(plain, { target: { value: 'MK-1' } });
    fireEvent.keyDown(plain, { key: 'Enter' });
    expect(runs).toEqual(['MK-1']);
  });
});
