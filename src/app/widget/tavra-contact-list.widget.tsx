import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, sp } from '../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../framework/widget/circular-progress.widget';
import { SeparatedListView } from '../../framework/widget/separated-list.widget';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { type BuildContext, useBuildContext } from '../../platform/navigator';
import {
  ContactSelectType,
  type TavraContact,
  type TavraContactController,
  type TavraContactInfo,
  TavraContactPlugin,
} from '../../plugins/contact';

// The contact plugin's list drawn with the kit: it sits with the app's widgets, above the framework,
// while the plugin keeps only its channel, records and controller.

export const NO_RESULT_TEXT = '결과가 없습니다.';
const CHECK_ON = 'assets/svg/component/checkbox/on.svg';
const CHECK_OFF = 'assets/svg/component/checkbox/check.svg';

export interface TavraContactListWidgetProps {
  controller: TavraContactController;
  itemBuilder?: ((context: BuildContext, index: number, contact: TavraContact) => ReactNode) | null;
  separatorBuilder?: ((context: BuildContext, index: number) => ReactNode) | null;
  /** The height of a row until it is drawn, in pixels. */
  estimateSize?: number;
}

/** Redraws with each selection event of one number; what a picked mark follows. */
export function useSelectionOf(controller: TavraContactController, key: string): boolean {
  const [, setVersion] = useState(0);
  // From the commit that draws the row: a pick right after it (select-all as the list comes) sends
  // its event before an effect after the paint would listen, and the stream keeps none.
  useLayoutEffect(() => {
    const sub = controller.getSelectionStream(key).listen(() => setVersion((v) => v + 1));
    return () => sub.cancel();
  }, [controller, key]);
  return controller.isChecked(key);
}

function DefaultPhone({ controller, info }: { controller: TavraContactController; info: TavraContactInfo }) {
  const checked = useSelectionOf(controller, info.key);
  const { selectType, maxCount } = controller.option;
  return (
    <TavraButtonWidget
      label={info.phone}
      onPressed={() =>
        controller.onItemClick(info, () =>
          console.log(`연락처는 한번에 최대 ${maxCount}개까지 선택 가능합니다.`),
        )
      }
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8), fontSize: sp(14) }}>
        {selectType !== ContactSelectType.none && (
          <img
            src={assetUrl(checked ? CHECK_ON : CHECK_OFF)}
            alt=""
            style={{ width: px(15), height: px(15) }}
          />
        )}
        <span>{info.phone}</span>
      </div>
    </TavraButtonWidget>
  );
}

function DefaultCard({ controller, contact }: { controller: TavraContactController; contact: TavraContact }) {
  return (
    <div
      style={{ margin: px(8), padding: px(8), borderRadius: px(4), boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}
    >
      <div style={{ fontSize: sp(14) }}>{contact.name}</div>
      {contact.toInfo().map((info) => (
        <DefaultPhone key={info.key} controller={controller} info={info} />
      ))}
    </div>
  );
}

type Size = { width: number; height: number };

interface LoadingBox {
  ref: (element: HTMLElement | null) => void;
  size: Size | null;
  /** Takes the box's size from the layout now, when no layout has reported it yet. */
  settle: () => void;
}

/**
 * The size of the box the progress circle fills while the book loads, from the browser's layouts
 * (or read from the layout when the book answers before one was reported): the list that takes its
 * place fills the same box, so it starts with the rows that fit in it.
 */
function useLoadingBox(): LoadingBox {
  const [size, setSize] = useState<Size | null>(null);
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback((node: HTMLElement | null) => {
    element.current = node;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry!.contentRect;
      if (height > 0) setSize({ width: Math.round(width), height: Math.round(height) });
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      element.current = null;
    };
  }, []);
  const settle = useCallback(() => {
    const rect = element.current?.getBoundingClientRect();
    if (rect && rect.height > 0) {
      setSize((known) => known ?? { width: Math.round(rect.width), height: Math.round(rect.height) });
    }
  }, []);
  return { ref, size, settle };
}

/**
 * The address-book entries of a controller: asks for the permission (a refusal pops the route it
 * stands in), loads every entry and follows the controller's entry list. Disposes the controller
 * when it goes away.
 */
export function TavraContactListWidget({
  controller,
  itemBuilder,
  separatorBuilder,
  estimateSize = 64,
}: TavraContactListWidgetProps): ReactNode {
  const context = useBuildContext();
  const [contacts, setContacts] = useState<TavraContact[] | null>(null);
  const loadingBox = useLoadingBox();
  const { settle } = loadingBox;

  useEffect(() => {
    let answered = false;
    const sub = controller.contactStream.listen((list) => {
      if (answered) {
        setContacts(list);
        return;
      }
      answered = true;
      // The first answer is drawn at once: when it comes within the task that drew the progress
      // circle (a book read at once), the browser's next frame shows the list, not the circle.
      flushSync(() => {
        settle();
        setContacts(list);
      });
    });
    let alive = true;
    TavraContactPlugin.getPermission().then(
      (granted) => {
        if (!alive) return;
        if (granted) void controller.loadContact();
        else if (context.route?.isCurrent) context.navigator.pop();
      },
      // A failed question keeps the progress circle: nothing is known yet.
      (error) => console.log(`TavraContactListWidget permission : ${String(error)}`),
    );
    return () => {
      alive = false;
      sub.cancel();
      controller.dispose();
    };
  }, [controller, context, settle]);

  if (contacts === null) {
    return (
      <div
        ref={loadingBox.ref}
        style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  }
  if (contacts.length === 0) {
    return (
      <div
        data-testid="contact-list-empty"
        style={{
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(14),
        }}
      >
        {NO_RESULT_TEXT}
      </div>
    );
  }
  return (
    <SeparatedListView
      testId="tavra-contact-list"
      itemCount={contacts.length}
      itemKey={(index) => contacts[index]!.id}
      estimateSize={estimateSize}
      initialSize={loadingBox.size}
      itemBuilder={(index) =>
        itemBuilder ? (
          itemBuilder(context, index, contacts[index]!)
        ) : (
          <DefaultCard controller={controller} contact={contacts[index]!} />
        )
      }
      separatorBuilder={separatorBuilder ? (index) => separatorBuilder(context, index) : null}
    />
  );
}
