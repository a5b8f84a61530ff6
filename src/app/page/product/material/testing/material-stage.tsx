import { act, screen } from '@testing-library/react';
import { type BuildContext, PageRouteBuilder, useBuildContext } from '../../../../../platform/navigator';
import { AttributeV2 } from '../../../../model/category.model';
import { mountPage, type PageStage } from '../../../../widget/testing/page-stage';

/** A material as the category's options or an earlier choice give it. */
export function material(displayName: string, mixtureRatio: string | null = null): AttributeV2 {
  const attribute = AttributeV2.fromJson({ displayName, name: displayName, key: `material/${displayName}` });
  attribute.mixtureRatio = mixtureRatio;
  return attribute;
}

export interface OpenedPage {
  stage: PageStage;
  /** The context of the pushed page, as a view model gets it. */
  context: BuildContext;
  /** Settles with the value the page is popped with. */
  result: Promise<unknown>;
  /** Whether the pushed page is still on top. */
  isOpen(): boolean;
}

/** A page pushed over a plain home page, so that popping it can be seen with its value. */
export function openPage(): OpenedPage {
  const stage = mountPage(() => <p>home</p>);
  const seen: { context: BuildContext | null } = { context: null };
  let result!: Promise<unknown>;
  act(() => {
    result = stage.navigator.push(
      new PageRouteBuilder({
        settings: { name: '/material-test' },
        pageBuilder: () => <Grab seen={seen} />,
      }),
    );
  });
  return {
    stage,
    context: seen.context!,
    result,
    isOpen: () => stage.navigator.currentRoute?.settings.name === '/material-test',
  };
}

function Grab({ seen }: { seen: { context: BuildContext | null } }) {
  seen.context = useBuildContext();
  return <p>material</p>;
}

/** The toast's text, once one is shown. */
export function toastText(text: string): HTMLElement | null {
  return screen.queryByText(text);
}
