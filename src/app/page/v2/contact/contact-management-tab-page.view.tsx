/*
 * Draws a page with an app bar, two tabs and a body that switches between a contact list and a
 * group list. On mount it reloads the shared contact cache, and until that ends the body shows
 * only a progress view. The tab bar keeps no state of its own: a tap goes up through onTap, which
 * updates the selected index and the set of visited tabs, and both decide what is drawn next.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { InputMethod } from '../../../util/input-method';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ContactManager } from './contact.manager';
import { ContactGroupView } from './contact-group.view';
import { ContactListView, ListProgress } from './contact-list.view';

export const CONTACT_MANAGEMENT_TITLE = '소매 연락처 관리';
/**
 * The position is the tab's identity: 0 is the contact list and 1 the group list, here, in the
 * visited set and in the array of views, so a reorder must touch them together.
 */
const TABS = ['연락처', '그룹'] as const;

function TabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <div style={{ display: 'flex', background: argb(Palette.white) }}>
      {TABS.map((label, i) => {
        const selected = i === index;
        return (
          <TavraButtonWidget
            key={label}
            testId={`contact-tab-${i}`}
            style={{ flex: '1 1 0' }}
            onPressed={() => onTap(i)}
          >
            <div
              data-selected={selected ? 'true' : 'false'}
              style={{
                height: px(44),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(14),
                fontWeight: selected ? 700 : 400,
                color: argb(selected ? Palette.pointRed : Palette.black),
                borderBottom: `${px(2)} solid ${selected ? argb(Palette.pointRed) : 'transparent'}`,
                boxSizing: 'border-box',
              }}
            >
              {label}
            </div>
          </TavraButtonWidget>
        );
      })}
    </div>
  );
}

function ContactManagementTabView({ context }: { context: BuildContext }) {
  const [index, setIndex] = useState(0);
  // A tab's list is made when the tab is first shown, then kept while the other one is shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [ready, setReady] = useState(false);
  // The empty dependency list ties the reload to the mount. updateAll resolves even when a list
  // fails to load, so a failure still ends the progress view and the tabs appear with whatever the
  // cache holds.
  useEffect(() => {
    let alive = true;
    void ContactManager.instance.updateAll().then(() => {
      // The page can close before the reload ends; the cleanup below clears the flag so that no
      // state is set on an unmounted view. The reload itself is not cancelled and still fills the
      // cache.
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  const onTap = (next: number) => {
    if (next === 0) InputMethod.hide(context);
    setIndex(next);
    // A tab already seen returns the same set, which React treats as no change; a new one needs a
    // new set, since a mutated one would look unchanged. From {0}, a tap on 1 gives {0, 1}, and a
    // later tap on 0 keeps it.
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
  };
  return (
    <div
      data-page="contact-management"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title={CONTACT_MANAGEMENT_TITLE}
        backTestId="contact-management-back"
        limitElevation={0}
        onBack={() => RouteService.pop(context)}
        bottom={<TabBar index={index} onTap={onTap} />}
      />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {!ready ? (
          <ListProgress />
        ) : (
          [<ContactListView key="contacts" />, <ContactGroupView key="groups" />].map(
            (view, i) =>
              visited.has(i) && (
                <div key={TABS[i]} style={{ height: '100%', display: i === index ? 'block' : 'none' }}>
                  {view}
                </div>
              ),
          )
        )}
      </div>
    </div>
  );
}

/** The page of "/v2/promotion/contact": the store's contacts and groups in two tabs. */
export class ContactManagementTabPageView extends PageComponent {
  /**
   * Hooks work only in function components, so the state lives in the inner view and the class
   * just hands its context on.
   */
  build(context: BuildContext): ReactNode {
    return <ContactManagementTabView context={context} />;
  }
}
