import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { CalendarSelectorWidget } from '../../../../../framework/widget/calendar/calendar-selector.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { TavraRadioGroup } from '../../../../../framework/widget/tavra-radio.group';
import { TavraRadioWidget } from '../../../../../framework/widget/tavra-radio.widget';
import { argb } from '../../../../../platform/color';
import { useMaybeBuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { AppTexts } from '../../../../util/app-texts';
import { SearchBarWidget } from '../../../../widget/search-bar.widget';
import type { OrderItemModel, OrderManagementDetailViewModel } from './order-management-detail.viewmodel';

export const CALENDAR_ICON = 'assets/svg/calendar.svg';
export const LEFT_ARROW_ICON = 'assets/svg/component/arrow/left_black.svg';
export const RIGHT_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';
export const EMPTY_ORDER_ICON = 'assets/svg/empty_order.svg';

const LINE = 0xffdddddd;
const UNREAD_BORDER = 0xff757575;
const ORDER_BADGE = 0xff2f6fe4;
const STORE_NAME = 0xff9b1b30;
const AGENCY_GREY = 0xff7f7f7f;
/** The card's inner room at either side. */
const ROW_PADDING = 15;
/** The unread-chat dot: its size and its distance from the card's top and right edge. */
const CHAT_DOT_SIZE = 8;
const CHAT_DOT_TOP = 16;
const CHAT_DOT_RIGHT = 24;
/** Room between the text and the dot. */
const CHAT_DOT_GAP = 4;

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ArrowIcon({ icon }: { icon: string }): ReactNode {
  return (
    <div
      style={{
        width: px(35),
        height: px(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ display: 'block', width: px(15), height: px(16) }} />
    </div>
  );
}

function DateBar({ model }: { model: OrderManagementDetailViewModel }): ReactNode {
  return (
    <div
      data-order-date-bar=""
      style={{
        height: ResolutionService.instance.getSize(48),
        borderTop: `1px solid ${argb(LINE)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <CalendarSelectorWidget
        initDate={model.selectedDate}
        fixedHolidays={model.holidays}
        onDateChanged={(date) => model.onDateChanged(date)}
        calenderIcon={
          <img
            src={assetUrl(CALENDAR_ICON)}
            alt=""
            style={{ display: 'block', width: px(16), height: px(16) }}
          />
        }
        leftArrowIcon={<ArrowIcon icon={LEFT_ARROW_ICON} />}
        rightArrowIcon={<ArrowIcon icon={RIGHT_ARROW_ICON} />}
        arrowSpace={0}
        textStyle={{ fontSize: sp(13), fontWeight: 700, color: argb(Palette.grey_1c) }}
        selectedColor={Palette.pointRed}
        showDayOfWeek={false}
      />
    </div>
  );
}

function FilterButton({ text, selected }: { text: string; selected: boolean }): ReactNode {
  return (
    <div
      style={{
        height: px(32),
        padding: `0 ${px(8)}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        fontSize: sp(14),
        color: argb(selected ? Palette.white : Palette.black),
        background: argb(selected ? Palette.pointRed : Palette.white),
      }}
    >
      {text}
    </div>
  );
}

function FilterRow({ model }: { model: OrderManagementDetailViewModel }): ReactNode {
  const texts = [model.totalFilter, model.unReadOrderFilter, model.unReadMessageFilter];
  return (
    <div
      data-order-filters=""
      style={{
        display: 'flex',
        marginLeft: px(12),
        alignSelf: 'flex-start',
        borderTop: `1px solid ${argb(LINE)}`,
        borderBottom: `1px solid ${argb(LINE)}`,
        borderLeft: `1px solid ${argb(LINE)}`,
        borderRight: `1px solid ${argb(LINE)}`,
      }}
    >
      <TavraRadioGroup
        itemCount={texts.length}
        selectedIndex={model.filterIndex}
        onChanged={(index) => model.onFilterChanged(index)}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) =>
          Array.from({ length: itemCount }, (_, i) => (
            <TavraRadioWidget
              key={keys[i]!.id}
              testId={`order-filter-${i}`}
              label={texts[i]}
              value={keys[i]!}
              groupValue={selectedKey}
              onChanged={onChanged}
              checkIcon={<FilterButton text={texts[i]!} selected />}
              unCheckIcon={<FilterButton text={texts[i]!} selected={false} />}
            />
          ))
        }
      />
    </div>
  );
}

function EmptyView({
  text,
  top,
  button,
}: {
  text: string;
  top: number;
  button?: { text: string; onPressed: () => void };
}): ReactNode {
  return (
    <div
      data-order-empty=""
      style={{
        margin: `${px(top)} ${px(28)} ${px(24)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <img src={assetUrl(EMPTY_ORDER_ICON)} alt="" style={{ display: 'block', width: px(80) }} />
      <p
        data-order-empty-text=""
        style={{ margin: `${px(15)} 0 0`, fontSize: sp(16), fontWeight: 700, whiteSpace: 'pre-line' }}
      >
        {text}
      </p>
      {button && (
        <TavraButtonWidget
          testId="order-empty-button"
          style={{ marginTop: px(24), alignSelf: 'stretch' }}
          onPressed={button.onPressed}
        >
          <div
            style={{
              height: px(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${argb(Palette.grey_4c)}`,
              borderRadius: px(4),
              background: argb(Palette.white),
              fontSize: sp(14),
              color: argb(Palette.black),
            }}
          >
            {button.text}
          </div>
        </TavraButtonWidget>
      )}
    </div>
  );
}

function OrderRow({ model, row }: { model: OrderManagementDetailViewModel; row: OrderItemModel }): ReactNode {
  const context = useMaybeBuildContext();
  const r = ResolutionService.instance;
  const multi = model.isMultiStore;
  const unreadOrder = row.unreadOrderCount > 0;
  return (
    <TavraButtonWidget
      testId={`order-row-${row.statement.id ?? ''}`}
      style={{ display: 'block', margin: `${px(4)} ${px(12)}` }}
      onPressed={() => {
        blurFocus();
        model.onOrderItemClick(context, row.statement, row.summary);
      }}
    >
      <div
        data-order-row={row.retailName}
        data-unread-order={unreadOrder ? '' : undefined}
        style={{
          position: 'relative',
          height: r.getHeight(multi ? 94 : 74),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${px(ROW_PADDING)}`,
          boxSizing: 'border-box',
          border: `1px solid ${argb(unreadOrder ? UNREAD_BORDER : LINE)}`,
          borderRadius: px(6),
          background: argb(Palette.white),
          textAlign: 'left',
        }}
      >
        <span
          style={{
            flex: 'none',
            width: px(30),
            height: px(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            color: argb(Palette.white),
            background: argb(ORDER_BADGE),
            borderRadius: px(2),
          }}
        >
          주문
        </span>
        <div style={{ width: px(10), flex: 'none' }} />
        {/* The text ends left of the dot's column, so a wrapped first line never runs under it. */}
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            marginRight: px(CHAT_DOT_RIGHT + CHAT_DOT_SIZE + CHAT_DOT_GAP - ROW_PADDING),
            display: 'flex',
            flexDirection: 'column',
            gap: px(2),
          }}
        >
          {multi && (
            <span data-order-store="" style={{ fontSize: sp(13), color: argb(STORE_NAME) }}>
              {model.getWholeStoreName(row)}
            </span>
          )}
          <span
            data-order-retail=""
            style={{
              fontSize: sp(14),
              fontWeight: 700,
              color: argb(Palette.black),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {row.branchAndRetailName}
          </span>
          <span
            data-order-agency=""
            style={{
              fontSize: sp(14),
              color: argb(AGENCY_GREY),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.agencyName}
          </span>
        </div>
        {row.unreadMessageCount !== '0' && (
          <span
            data-order-chat-dot=""
            style={{
              position: 'absolute',
              top: px(CHAT_DOT_TOP),
              right: px(CHAT_DOT_RIGHT),
              width: px(CHAT_DOT_SIZE),
              height: px(CHAT_DOT_SIZE),
              borderRadius: '50%',
              background: argb(Palette.pointRed),
            }}
          />
        )}
      </div>
    </TavraButtonWidget>
  );
}

function Rows({ model }: { model: OrderManagementDetailViewModel }): ReactNode {
  const context = useMaybeBuildContext();
  if (model.orderChannels.length === 0) {
    return (
      <EmptyView
        text={AppTexts.text('ORDER_MANAGEMENT_EMPTY_ORDER_BOX_NOTI')}
        top={67}
        button={{
          text: AppTexts.text('ORDER_MANAGEMENT_EMPTY_ORDER_BOX_BUTTON'),
          onPressed: () => model.onRouteStoreManagementPage(context),
        }}
      />
    );
  }
  if (!model.hasVisibleRows) {
    const key = model.isSearching
      ? 'ORDER_MANAGEMENT_EMPTY_SEARCH_RESULT_NOTI'
      : 'ORDER_MANAGEMENT_EMPTY_ORDER_STATEMENT_NOTI';
    return <EmptyView text={AppTexts.text(key)} top={90} />;
  }
  return (
    <div data-order-rows="">
      {model.orderItems.map((row) =>
        row.isShow ? (
          <OrderRow key={row.statement.id ?? row.orderStatementId} model={model} row={row} />
        ) : null,
      )}
    </div>
  );
}

function DetailContent({ model }: { model: OrderManagementDetailViewModel }): ReactNode {
  useModel(model);
  return (
    <div data-order-day-list="" style={{ display: 'flex', flexDirection: 'column' }}>
      <DateBar model={model} />
      <SearchBarWidget hintText="소매검색" controller={model.searchTextController} />
      <div style={{ height: px(16) }} />
      <FilterRow model={model} />
      <div style={{ height: px(12) }} />
      <Rows model={model} />
    </div>
  );
}

/**
 * The day list: date bar, retailer search, filter buttons with counts, and the rows or an empty
 * view. The page model owns and disposes the model; a new model needs a new view (key it).
 */
export function OrderManagementDetailView({ model }: { model: OrderManagementDetailViewModel }): ReactNode {
  return <DetailContent model={model} />;
}
