/*
 * Follows one expansion panel through collapse, a rebuild with new content and expansion again,
 * checking the content, the chevron and the button's label, which names the action the next press
 * takes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ExpansionWidget } from './expansion_widget';

describe('ExpansionWidget', () => {
  it('starts expanded, toggles with each press, and keeps its choice when rebuilt', () => {
    const panel = (label: string) => (
      <ExpansionWidget expandedChild={<p>{label}</p>} collapsedChild={<p>title</p>} />
    );
    const { rerender } = render(panel('full'));
    expect(screen.getByText('full')).toBeInTheDocument();
    expect(screen.getByTestId('chevron-up')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Свернуть' }));
    expect(screen.getByText('title')).toBeInTheDocument();
    expect(screen.queryByText('full')).not.toBeInTheDocument();
    expect(screen.getByTestId('chevron-down')).toBeInTheDocument();

    // The same component at the same place in the tree keeps its state, so the new text stays out
    // of the document until the panel is expanded.
    rerender(panel('full again'));
    expect(screen.queryByText('full again')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Развернуть' }));
    expect(screen.getByText('full again')).toBeInTheDocument();
    expect(screen.getByTestId('chevron-up')).toBeInTheDocument();
  });
});
