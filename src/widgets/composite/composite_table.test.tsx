import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { markRows } from './composite_colors';
import { CompositeTable } from './composite_table';

const colourOf = (text: string) => (screen.getByText(text) as HTMLElement).style.color;
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

describe('CompositeTable', () => {
  // The second row: a server text that begins like a mark stays as sent; a marked value ending in a bracket is plain.
  it('colours the person values by their last character and leaves the others plain', () => {
    const c = AppTheme.colors;
    render(
      <CompositeTable
        header={['四柱维度', '甲', '说明', '乙']}
        body={markRows([
          ['年柱', '甲子', '相合', '乙丑'],
          ['c-月柱', 'c-丙', '甲子)', '丁巳(']],
        )}
      />,
    );
    expect(colourOf('甲子')).toBe(hex(c.wuxingWater));
    expect(colourOf('乙丑')).toBe(hex(c.wuxingEarth));
    expect(colourOf('c-丙')).toBe(hex(c.wuxingFire));
    for (const plain of ['年柱', '相合', 'c-月柱', '甲子)', '丁巳(']) expect(colourOf(plain)).toBe('var(--app-text-primary)');
  });
});
