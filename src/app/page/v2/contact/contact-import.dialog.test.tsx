import { describe, expect, it } from 'vitest';
import { advance } from '../../../../framework/widget/testing/button-press';
import { dialogStageEachTest, tap } from '../../../dialog/testing/dialog-fixtures';
import { CHOICE_DELAY_MS, ContactImportDialog } from './contact-import.dialog';

const stage = dialogStageEachTest();

describe('ContactImportDialog', () => {
  it.each([
    ['contact-add-import', ['chosen'], ['chosen', 'import']],
    ['contact-add-create', [], ['create']],
  ])('%s: at the press %j, once the dialog has gone %j', async (testId, atPress, after) => {
    const heard: string[] = [];
    stage.show(
      new ContactImportDialog(
        () => heard.push('create'),
        () => heard.push('import'),
        () => heard.push('chosen'),
      ),
    );
    await advance(250);
    // The kit button fires 200 ms after the finger; `tap` waits 250.
    await tap(document.querySelector(`[data-testid="${testId}"]`)!);
    expect(heard).toEqual(atPress);
    await advance(CHOICE_DELAY_MS);
    expect(heard).toEqual(after);
    expect(stage.stage.dialogs()).toHaveLength(0);
  });
});
