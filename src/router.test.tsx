import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SHELL_BRANCHES } from './router';
import { SHELL_TABS } from './shell';

describe('shell branches', () => {
  it.each(SHELL_BRANCHES.map((b, i) => [b.path, SHELL_TABS[i]!.label, b.screen] as const))(
    'the screen at %s is titled as its tab, %s',
    (_path, label, element) => {
      render(<>{element}</>);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(label);
    },
  );
});
