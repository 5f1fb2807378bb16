/*
 * Types into the rendered editor's text fields to check that their caps count characters, not
 * UTF-16 units.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyTreeEditPage } from './family_tree_edit_page';

afterEach(cleanup);

// Characters outside the basic plane take two UTF-16 units each.
const RARE = '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊𠀋𠀌𠀍𠀎𠀏𠀐𠀑𠀒𠀓𠀔𠀕';

describe('the text fields count characters', () => {
  it.each([
    ['姓名', 10],
    ['父亲', 10],
    ['母亲', 10],
    ['子嗣', 20],
  ])('%s keeps up to %i rare characters', async (label, max) => {
    render(<FamilyTreeEditPage id="" />);
    const box = screen.getByRole('textbox', { name: label });
    // Six of these are 12 units, so a cap of 10 units would already cut them.
    await userEvent.type(box, [...RARE].slice(0, 6).join(''));
    expect([...(box as HTMLInputElement).value]).toHaveLength(6);
    // With these 22 the input passes both caps.
    await userEvent.type(box, RARE);
    expect([...(box as HTMLInputElement).value]).toHaveLength(max);
  });
});
