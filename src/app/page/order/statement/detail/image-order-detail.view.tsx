/*
 * Draws the orders of one statement as a single scrolling list, with the parties block as its
 * first row and the model's rows below it. The component takes its view model from the page or
 * makes one, and starts it when it holds no statement yet, which begins the load. It keeps no copy
 * of the orders: the model announces a finished load or a changed order, and the list is drawn
 * again from the model's rows. A tap on an option's feedback cell opens the state dialog, whose
 * result goes back to the model to replace that order. The small widgets ahead of the component
 * hold no state of their own.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { UrlLaunchService } from '../../../../../framework/service/url-launch.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { SeparatedListView } from '../../../../../framework/widget/separated-list.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import { useBuildContext } from '../../../../../platform/navigator';
import { RestUrls } from '../../../../config/app.config';
import type { FeedBack, Goods, GoodsOption, Order } from '../../../../model/order.model';
import { OrderStatus, orderStatusBadge } from '../../../../model/order.model';
import type { OrderChannelStatement } from '../../../../model/order-statement.model';
import {
  ImageOrderDetailViewModel,
  isEmptyFeedback,
  OrderCellType,
  type OrderTableRow,
} from './image-order-detail.viewmodel';
import { ImageOrderThumbnailView } from './image-order-thumbnail.view';
import { InputOrderStateDialog } from './input-order-state.dialog';

export const PHONE_ICON = 'assets/svg/img/icon/promotion/phone.svg';
/**
 * Colours here are numbers with the alpha in the top byte, so an opaque one starts with 0xff; argb
 * turns them into CSS.
 */
const INK = 0xff1c1c1c;
const DIVIDER = 0xffe5e5e5;
const HEADER_GROUND = 0xfffde4ea;
const EMPTY_FEEDBACK_GROUND = 0xffededed;
const FEEDBACK_GROUND = 0xfffce9ee;
const CANCEL_RED = 0xffee2554;
/** A row's height until it is drawn: low enough that the first frame fills the screen. */
const ROW_ESTIMATE = 100;

/**
 * Serves both the tel: links and the print view. The caught rejection ends as a console line
 * instead of an unhandled promise rejection.
 */
function launch(link: string): void {
  // Nobody waits for the platform; a link it cannot open shows nothing.
  UrlLaunchService.launchUrl(link).catch((error: unknown) => console.log(String(error)));
}

/**
 * Shared by the header, content, description and image cells. The line is one CSS pixel and does
 * not go through px() as the paddings do.
 */
const border = (): string => `1px solid ${argb(INK)}`;

/**
 * Width and height are minimums, so a long label widens the badge. The fixed flex value keeps it
 * from being squeezed when the text beside it is wide.
 */
export function RoundedTextBadge({
  text,
  color,
  textColor,
}: {
  text: string;
  color: number;
  textColor: number;
}) {
  return (
    <span
      data-badge=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: px(35),
        minHeight: px(21),
        padding: `0 ${px(6)}`,
        boxSizing: 'border-box',
        borderRadius: px(10),
        background: argb(color),
        color: argb(textColor),
        fontSize: sp(11),
        flex: '0 0 auto',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Width and height are minimums in design units, while the height is also capped at 22. The print
 * button passes 20 and may therefore grow to 22; a height above 22 would win over the cap, because
 * CSS lets min-height beat max-height.
 */
export function SmallFlatButton(props: {
  title: string;
  textColor: number;
  fontSize: number;
  onTap: () => void;
  color: number;
  width: number;
  height: number;
  testId?: string;
}) {
  return (
    <TavraButtonWidget label={props.title} testId={props.testId} onPressed={props.onTap}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: px(props.width),
          minHeight: px(props.height),
          maxHeight: px(22),
          borderRadius: px(4),
          border: `1px solid ${argb(props.color)}`,
          background: argb(props.color),
          color: argb(props.textColor),
          fontSize: sp(props.fontSize),
          letterSpacing: -1,
          padding: `0 ${px(4)}`,
        }}
      >
        {props.title}
      </span>
    </TavraButtonWidget>
  );
}

/**
 * The width is used as it comes, without px(), because the model has already passed it through
 * ResolutionService. Border and padding count inside it, so a header and a content cell given the
 * same width line up.
 */
export function OrderHeaderWidget({ title, width }: { title: string; width: number }) {
  return (
    <div
      style={{
        width,
        boxSizing: 'border-box',
        background: argb(HEADER_GROUND),
        border: border(),
        textAlign: 'center',
        fontWeight: 700,
        fontSize: sp(11),
        padding: `${px(2)} 0`,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Long text without spaces breaks inside the cell, since a wider cell would push its neighbours
 * out of line with their headers.
 */
export function OrderContentWidget({
  textStyle,
  title,
  width,
}: {
  /**
   * Spread after the cell's own styles, so a key set here overrides the cell's value.
   */
  textStyle: CSSProperties;
  title: string;
  width: number;
}) {
  return (
    <div
      data-cell=""
      style={{
        width,
        boxSizing: 'border-box',
        border: border(),
        padding: px(3),
        wordBreak: 'break-all',
        ...textStyle,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Takes no width: as a child of the option block's column it stretches to the block. The minimum
 * height keeps the box visible when the text is empty.
 */
export function OrderDescWidget({ text }: { text: string }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        border: border(),
        padding: px(3),
        fontSize: sp(11),
        minHeight: px(18),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Draws the bordered cell even when there is no picture, so the columns of that row stay in place.
 */
export function OrderProductImageWidget({
  imagePaths,
  width,
  model,
}: {
  imagePaths: string[] | null;
  width: number;
  model: ImageOrderDetailViewModel;
}) {
  // The first path alone is shown; null, an empty list and an empty path all leave the cell blank.
  // The model hands out one thumbnail model per path, so two rows with the same picture share one.
  const first = imagePaths?.[0];
  return (
    <div style={{ width, boxSizing: 'border-box', border: border(), display: 'flex', alignItems: 'center' }}>
      {first ? <ImageOrderThumbnailView model={model.thumbnail(first)} /> : null}
    </div>
  );
}

function BadgeLine(props: {
  label: string;
  /**
   * Null or undefined leaves the text out altogether, while an empty string still draws the
   * fixed-width span.
   */
  value?: string | null;
  color: number;
  textColor?: number;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: px(6), padding: `${px(4)} 0` }}
    >
      <RoundedTextBadge text={props.label} color={props.color} textColor={props.textColor ?? 0xffffffff} />
      {props.value !== undefined && props.value !== null && (
        <span style={{ width: px(260), fontSize: sp(12), color: argb(INK) }}>{props.value}</span>
      )}
      {props.trailing}
    </div>
  );
}

/**
 * Puts the number in brackets after the name: name A and number N read "A(", the icon, then "N)".
 * The closing bracket sits inside the pressable text.
 */
function PhoneLink({
  name,
  phone,
  district,
  testId,
}: {
  name: string;
  phone: string;
  /**
   * Drawn as given, since getDistrict already adds the brackets; an empty string draws nothing.
   */
  district?: string;
  testId: string;
}) {
  // Decides both brackets, so an empty name leaves the bare number rather than half a pair.
  const named = name !== '';
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: sp(12),
        color: argb(INK),
        flexWrap: 'wrap',
      }}
    >
      {named && `${name}(`}
      <img src={assetUrl(PHONE_ICON)} alt="" style={{ width: px(14), height: px(14) }} />
      <TavraButtonWidget label={phone} testId={testId} onPressed={() => launch(`tel:${phone}`)}>
        <span style={{ textDecoration: 'underline' }}>{`${phone}${named ? ')' : ''}`}</span>
      </TavraButtonWidget>
      {district ? <span>{district}</span> : null}
    </span>
  );
}

export interface ImageOrderDetailViewProps {
  /**
   * Read with the three fields below when the model is started. A change of these props afterwards
   * does not restart the model or reach its fields.
   */
  orderChannelStatement: OrderChannelStatement;
  channelToken: string | null;
  isVestraOrder: boolean;
  /**
   * Source of the deal amount, which reads 0 when this is null.
   */
  feedback: FeedBack | null;
  /** The page keeps the table's model so that its rebuilds never reload the orders. */
  model?: ImageOrderDetailViewModel;
}

/** The orders of a statement: the parties, the deal amount and print view, then one block per option. */
export function ImageOrderDetailView(props: ImageOrderDetailViewProps) {
  const context = useBuildContext();
  // The initialiser runs on mount rather than on each render. The null check matters for a model
  // owned by the page: starting it again would load the orders and subscribe to the receipts a
  // second time.
  const [model] = useState(() => {
    const created = props.model ?? new ImageOrderDetailViewModel();
    if (created.orderChannelStatement === null) {
      created.initModel(props.orderChannelStatement, props.channelToken, props.isVestraOrder, {
        feedback: props.feedback,
      });
    }
    // A model started just now already has isLoading set, because _loadOrder sets it before its
    // first await. The first frame therefore shows the spinner and not an empty table.
    return created;
  });
  // The end of the load and updateFeedBack both call notifyListeners; this subscription turns that
  // into a redraw.
  useModel(model);
  // Ownership rule: a model made here is disposed with the view, which also drops its thumbnails
  // and receipt stream. A model from the page is left alone, as the page may show it again.
  useEffect(() => (props.model ? undefined : () => model.dispose()), [model, props.model]);

  // The model's statement is set by now; the prop satisfies the nullable type.
  const statement = model.orderChannelStatement ?? props.orderChannelStatement;
  // Widths are missing until the load ends, hence the 0. Option rows are not drawn before then.
  const width = (type: OrderCellType) => model.getCellWidth(type) ?? 0;
  // Pass the row's own objects, not copies: updateFeedBack finds the goods and option by identity
  // to know which line of the answer to echo.
  const openDialog = async (order: Order, goods: Goods, option: GoodsOption) => {
    const result = await InputOrderStateDialog.show(
      context,
      order,
      goods,
      option,
      order.orderdate,
      model.isVestraOrder,
    );
    // Without a result the table stays as it was. Otherwise the answer is parsed into a new Order
    // that takes the old one's place, so the rows are laid out afresh.
    if (result) model.updateFeedBack(order, goods, option, result.order);
  };

  // The name and image cells span the full height, while the right-hand column stacks two content
  // rows around a second header. The widths must agree: with pictures the header is 90 + 90 + 135
  // + 45 = 360 units, without them 90 + 225 + 45 = 360. Both inner rows are 135 + 45 or 225 + 45,
  // so their edges meet.
  const optionBlock = (order: Order, goods: Goods, option: GoodsOption) => {
    // Cancellation belongs to the order, so all its option lines are struck through. Dividing by
    // the text scale counters it, as the columns do not grow with the text: at a factor of 1.25 a
    // size of 10 becomes 8.
    const style: CSSProperties = model.isCanceled(order)
      ? {
          color: argb(CANCEL_RED),
          fontSize: ResolutionService.instance.getSize(10) / ResolutionService.textScaleFactor,
          textDecoration: 'line-through',
        }
      : {
          color: argb(0xff000000),
          fontSize: ResolutionService.instance.getSize(11) / ResolutionService.textScaleFactor,
        };
    // True when any order of the table has a picture, not just this one, so goods without one keep
    // an empty image cell and the blocks line up.
    const image = model.isImageOrder;
    // Picks the ground colour, while the words come from getFeedback. The two differ: a feedback
    // with nothing but soldout set counts as empty, yet its cell reads 품절.
    const empty = isEmptyFeedback(option.feedback);
    return (
      <div
        data-testid="order-option"
        style={{ display: 'inline-flex', flexDirection: 'column', margin: `${px(4)} 0 ${px(10)}` }}
      >
        <div style={{ display: 'flex' }}>
          {image && <OrderHeaderWidget title="이미지" width={width(OrderCellType.image)} />}
          <OrderHeaderWidget title="상품명" width={width(OrderCellType.name)} />
          <OrderHeaderWidget title="소매상품명" width={width(OrderCellType.retailName)} />
          <OrderHeaderWidget title="수량" width={width(OrderCellType.count)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {image && (
            <OrderProductImageWidget
              model={model}
              imagePaths={goods.imagePaths}
              width={width(OrderCellType.image)}
            />
          )}
          <OrderContentWidget textStyle={style} title={goods.name ?? ''} width={width(OrderCellType.name)} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'stretch' }}>
              <OrderContentWidget
                textStyle={style}
                title={goods.retailProduct ?? ''}
                width={width(OrderCellType.retailName)}
              />
              <OrderContentWidget
                textStyle={style}
                title={option.count ?? ''}
                width={width(OrderCellType.count)}
              />
            </div>
            <div style={{ display: 'flex' }}>
              <OrderHeaderWidget title="색상/사이즈" width={width(OrderCellType.color_size)} />
              <OrderHeaderWidget title="단가" width={width(OrderCellType.price)} />
            </div>
            <div style={{ display: 'flex', alignItems: 'stretch', flex: '1 1 auto' }}>
              <OrderContentWidget
                textStyle={style}
                title={option.option ?? ''}
                width={width(OrderCellType.color_size)}
              />
              <OrderContentWidget
                textStyle={style}
                title={option.price ?? ''}
                width={width(OrderCellType.price)}
              />
            </div>
          </div>
        </div>
        <OrderDescWidget text={option.optionDesc ?? ''} />
        <TavraButtonWidget
          label="주문 상태 입력"
          testId="order-feedback-cell"
          onPressed={() => void openDialog(order, goods, option)}
        >
          <div
            data-empty={empty}
            style={{
              width: px(348),
              maxWidth: '100%',
              boxSizing: 'border-box',
              margin: `${px(4)} auto 0`,
              padding: `${px(8)} ${px(6)}`,
              background: argb(empty ? EMPTY_FEEDBACK_GROUND : FEEDBACK_GROUND),
              textAlign: 'center',
              fontSize: sp(12),
              color: argb(INK),
            }}
          >
            {model.getFeedback(option.feedback)}
          </div>
        </TavraButtonWidget>
      </div>
    );
  };

  const tableRow = (row: OrderTableRow) => {
    // Returning here narrows the row to an order's status line for the rest of the function.
    if (row.kind === 'option') return optionBlock(row.order, row.goods, row.option);
    const { order, status } = row;
    // The status was worked out when the rows were laid out. An order in the etc state shows its
    // badge with an empty text; the others add the note, if there is one, and the time.
    return (
      <div data-testid="order-row" data-order-id={order.id ?? ''} data-status={status}>
        <BadgeLine
          testId="order-status"
          label={orderStatusBadge(status)}
          value={status === OrderStatus.etc ? '' : model.orderRowTitle(order)}
          color={0xffdddddd}
          textColor={INK}
        />
      </div>
    );
  };

  // The retail name and district come from the first sorted order, so during the load the branch
  // and district are absent and appear afterwards. A statement that hides the retail phone gets
  // plain text in place of the link, with no number in it.
  const parties = (
    <div style={{ padding: `${px(8)} ${px(6)} 0` }}>
      <BadgeLine
        testId="party-wholesale"
        label="도매"
        color={0xfff0b850}
        value={`${statement.wholesaleName ?? ''} (${statement.wholesaleAddress ?? ''})`}
      />
      <BadgeLine
        testId="party-retail"
        label="소매"
        color={0xffee2554}
        trailing={
          statement.isNonExposedRetailPhone ? (
            <span style={{ fontSize: sp(12) }}>{`${model.retailName} (비공개) ${model.getDistrict()}`}</span>
          ) : (
            <PhoneLink
              testId="party-retail-phone"
              name={model.retailName}
              phone={statement.formattedRetailPhone}
              district={model.getDistrict()}
            />
          )
        }
      />
      <BadgeLine
        testId="party-agency"
        label="사입"
        color={0xff4669dd}
        trailing={
          <PhoneLink
            testId="party-agency-phone"
            name={statement.agencyName ?? ''}
            phone={statement.formattedAgencyPhone}
          />
        }
      />
      <div style={{ height: 1, background: argb(DIVIDER), margin: `${px(4)} 0` }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${px(4)} 0`,
        }}
      >
        <span style={{ fontSize: sp(13), fontWeight: 700 }}>
          <span style={{ color: argb(0xff999999) }}>거래 금액 </span>
          <span data-testid="deal-amount">{model.dealAmount}</span>원
        </span>
        <SmallFlatButton
          testId="print-view"
          title="인쇄용보기"
          textColor={0xffffffff}
          fontSize={13}
          onTap={() => launch(`${RestUrls.BASE_URL}${model.screenFitPath}`)}
          color={0xffa61b3b}
          width={56}
          height={20}
        />
      </div>
      <div style={{ height: 1, background: argb(DIVIDER), margin: `${px(4)} 0` }} />
    </div>
  );
  // The parties scroll with the rows, as the list's first row; only the rows in view are drawn.
  const rows = model.isLoading ? null : model.rows;
  // The count is the parties plus the rows, or plus one spinner row while loading: five rows give
  // 6, a load gives 2, and a loaded but empty table gives 1. The fixed key of the first row lets
  // it survive the switch from spinner to rows.
  return (
    <div data-testid="order-table" style={{ height: '100%', boxSizing: 'border-box' }}>
      <SeparatedListView
        testId={rows ? 'order-list' : undefined}
        itemCount={1 + (rows?.length ?? 1)}
        itemKey={(index) => (index === 0 ? 'parties' : (rows?.[index - 1]?.key ?? 'loading'))}
        estimateSize={ROW_ESTIMATE}
        style={{ textAlign: 'left' }}
        itemBuilder={(index) => {
          if (index === 0) return parties;
          // Shifted by one for the parties, so index 3 shows rows[2]. During a load rows is null
          // and index 1 falls through to the spinner.
          const row = rows?.[index - 1];
          if (row) return tableRow(row);
          return (
            <div style={{ display: 'flex', justifyContent: 'center', padding: px(20) }}>
              <CircularProgressWidget strokeWidth={4} />
            </div>
          );
        }}
      />
    </div>
  );
}
