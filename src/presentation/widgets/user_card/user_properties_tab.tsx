/*
 * Turns a visitor and the operator's pinned settings into blocks of rows whose icons or taps open
 * action sheets. The rows come from the functions in property_rules; the widgets here lay them
 * out, round the corners of each group and choose the sheet. The pinned map is used in two ways:
 * the pinned block draws it, while the custom and system blocks take only its values, to leave
 * those properties out. Each of these blocks subscribes to the map for itself, so they share the
 * card and the visitor but no row state.
 */
import { useMemo } from "react";
import { catchError, type Observable, of } from "rxjs";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import { GetPinnedPropsParam } from "../../../domain/usecases/user_card/get_pinned_props_use_case";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { LoadedUserPropertiesState, LoadingUserPropertiesState } from "../../bloc/user_card/user_card_state";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { ListTileInfoWidget } from "../common_widgets/list_tile_user_info_widget/list_tile_info_widget";
import { showAddPropertySheet } from "./add_property_sheets";
import {
  customRows,
  isUsableValue,
  type PinnedRow,
  type PropertyRow,
  pinnedRows,
  systemSections,
} from "./property_rules";
import { ActionsUserCustomPropertyBS, ActionsUserSystemPropertyBS } from "./property_sheets";
import { USER_CARD_ICONS } from "./user_actions_sheet";
import css from "./user_card.module.css";
import { MaskIcon } from "./user_card_buttons";
import { type UserCardServices, type UserCardSheetsContext, useUserCardScreen } from "./user_card_services";
import { UserNotesWidget, UserSegmentsWidget } from "./user_notes";
import { UserTagsWidget } from "./user_tags";

/**
 * A single shared map serves as the starting value and as the error fallback. Its identity stays
 * the same between renders, so the memo in usePinnedNames does not rebuild its array while nothing
 * is pinned.
 */
const EMPTY: ReadonlyMap<string, string> = new Map();

/** The operator's pinned properties, watched; none before the first value and on an error. */
function pinnedProps(s: UserCardServices): Observable<ReadonlyMap<string, string>> {
  // catchError swaps a failed stream for one that emits the empty map and completes. After an
  // error the blocks fall back to "nothing pinned", and later settings are followed again only
  // once a new stream is built.
  return s.getPinnedProps
    .call(new GetPinnedPropsParam(s.app.adminId, s.app.appId))
    .pipe(catchError(() => of(EMPTY)));
}

/**
 * Rounds just the outer corners of a group. With n = 3, row 0 gets top 10 and bottom 0, row 1 gets
 * 0 and 0, row 2 gets 0 and 10; a lone row (n = 1) gets 10 at both ends.
 */
const radius = (i: number, n: number) => ({
  topRadius: i === 0 ? 10 : 0,
  bottomRadius: i === n - 1 ? 10 : 0,
});

const threeDots = <MaskIcon path={USER_CARD_ICONS.threeButtons} color={paletteCss.iconGrey} />;

/**
 * The Properties tab: pinned, custom and system properties, then notes, segments and tags. Every
 * block draws the visitor the tab was given; the state only tells loading from loaded.
 */
export function UserPropertiesMainWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const bloc = useUserCardScreen().properties;
  // Called in the render body, so it runs again on every redraw with the visitor at hand; it has
  // to come before the state is read below and must tolerate repeated calls.
  bloc.init(props.user);
  const state = useBlocState(bloc);
  if (state instanceof LoadingUserPropertiesState) return <LoadingUserCardWidget />;
  // Any state that is neither loading nor loaded gives an empty box, so the blocks below mount,
  // and start their subscriptions, only after loading has finished.
  if (!(state instanceof LoadedUserPropertiesState)) return <div className={css.center} />;
  return (
    <div className={css.sheetColumn} data-user-properties={props.user.id}>
      <PinnedUserInfoWidget user={props.user} card={props.card} />
      <div className={css.gap20} />
      <UserCustomPropertiesWidget user={props.user} card={props.card} />
      <div className={css.gap20} />
      <UserSystemPropsWidget user={props.user} card={props.card} />
      <div className={css.gap20} />
      <UserNotesWidget user={props.user} card={props.card} />
      <div className={css.gap20} />
      <UserSegmentsWidget user={props.user} card={props.card} />
      <div className={css.gap20} />
      <UserTagsWidget user={props.user} card={props.card} />
      <div style={{ height: 15 }} />
    </div>
  );
}

/** The centred 24 × 24 spinner of the card and its tabs. */
export function LoadingUserCardWidget() {
  return (
    <div className={css.center} data-user-card-loading>
      <Spinner size={24} strokeWidth={1} color={paletteCss.violet} />
    </div>
  );
}

/** The pinned block: the operator's pinned properties, then the location and the current page. */
export function PinnedUserInfoWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  const { services } = card;
  // Followed like the other blocks: the operator's settings often arrive after the card is drawn.
  const stream = useMemo(() => pinnedProps(services), [services]);
  // The stream is memoised on the services: building it in each render would hand this hook a new
  // source every time and restart the watch.
  const pinned = useObservable(stream, EMPTY);
  // Worked out afresh on each render, so new pins or a new visitor show at once. The 24-hour
  // setting is only read here, not watched: a change to it appears with the next redraw.
  const rows = pinnedRows(pinned, user, card.device.is24HoursFormat());
  // A copy-only row opens the system sheet, which needs just the shown value. Any other row opens
  // the custom sheet, which also gets the visitor's id and the property's key.
  const open = (row: PinnedRow) => {
    if (row.copyOnly) new ActionsUserSystemPropertyBS(card, row.shown).show();
    else new ActionsUserCustomPropertyBS(card, user.id, row.key, row.shown).show();
  };
  return (
    <div className={css.rows} data-pinned-block>
      {rows.map((row, i) => (
        <ListTileInfoWidget
          key={row.order}
          title={row.key}
          subTitleText={row.shown}
          {...radius(i, rows.length)}
          showIconAtTheStart={row.pinIcon}
          iconAtTheStart={<MaskIcon path={USER_CARD_ICONS.pin} color={paletteCss.iconGrey} size={20} />}
          showIconAtTheEnd={row.endIcon}
          iconAtTheEnd={threeDots}
          iconOnTap={() => open(row)}
        />
      ))}
    </div>
  );
}

/**
 * Gives the values of the pinned map, not its keys, because the values are what customRows and
 * systemSections compare against. The array is rebuilt only when a new map arrives.
 */
function usePinnedNames(services: UserCardServices): readonly string[] {
  const stream = useMemo(() => pinnedProps(services), [services]);
  const pinned = useObservable(stream, EMPTY);
  return useMemo(() => [...pinned.values()], [pinned]);
}

/** The custom properties (without the pinned ones) and the row that adds one. */
export function UserCustomPropertiesWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  const { texts } = card.ui;
  const rows = customRows(user, usePinnedNames(card.services));
  // Decides the corners of the adding row, which always closes the group. With n = 0 it stands
  // alone and gets top 10 and bottom 10; with n = 2 the first property takes the top 10 and the
  // adding row keeps only the bottom.
  const n = rows.length;
  // A property with an empty key becomes a bare marker element: it holds its place in the list but
  // has no title and nothing to tap.
  return (
    <div className={css.section} data-custom-block>
      <p className={css.heading}>{texts.custom_lead_properties}</p>
      <div className={css.rows}>
        {rows.map(([key, shown], i) =>
          key === "" ? (
            <div key="" data-empty-key />
          ) : (
            <ListTileInfoWidget
              key={key}
              title={key}
              subTitleText={shown}
              maxLinesSubTitle={3}
              topRadius={i === 0 ? 10 : 0}
              bottomRadius={0}
              showIconAtTheStart={false}
              showIconAtTheEnd
              iconAtTheEnd={threeDots}
              iconOnTap={() => new ActionsUserCustomPropertyBS(card, user.id, key, shown).show()}
            />
          ),
        )}
        <ListTileInfoWidget
          title={texts.add_property}
          titleTextStyle={{ fontSize: 16, color: "var(--vx-text)" }}
          topRadius={n === 0 ? 10 : 0}
          bottomRadius={10}
          showIconAtTheStart
          iconAtTheStart={<MaskIcon path={USER_CARD_ICONS.plus} />}
          showIconAtTheEnd={false}
          onTap={() => showAddPropertySheet(card, user.id)}
        />
      </div>
    </div>
  );
}

/**
 * One headed group of read-only rows. The three dots appear only where isUsableValue accepts the
 * shown text, so a row without a usable value offers no sheet icon. Keys serve as React keys and
 * must therefore be unique within the section.
 */
function Section(props: {
  heading: string;
  rows: PropertyRow[];
  card: UserCardSheetsContext;
  /**
   * Adds the end element after the rows; the CRM and store sections ask for it, the system
   * section, being last, does not.
   */
  closing: boolean;
  name: string;
}) {
  const { rows, card } = props;
  return (
    <div className={css.section} data-system-section={props.name}>
      <p className={css.heading}>{props.heading}</p>
      <div className={css.rows}>
        {rows.map(([key, shown], i) => (
          <ListTileInfoWidget
            key={key}
            title={key}
            subTitleText={shown}
            {...radius(i, rows.length)}
            showIconAtTheStart={false}
            showIconAtTheEnd={isUsableValue(shown)}
            iconAtTheEnd={threeDots}
            iconOnTap={() => new ActionsUserSystemPropertyBS(card, shown).show()}
          />
        ))}
      </div>
      {props.closing && <div className={css.sectionEnd} />}
    </div>
  );
}

/** The CRM, store and system sections, without the pinned names. */
export function UserSystemPropsWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  const { services, ui } = card;
  const pinned = usePinnedNames(services);
  const sections = systemSections(user, services.app.flavor, pinned, ui.texts, card.device.is24HoursFormat());
  // An empty CRM or store section disappears together with its heading, whereas the system section
  // is drawn even with no rows, leaving its heading in place.
  return (
    <div className={css.sheetColumn} data-system-block>
      {sections.crm.length > 0 && (
        <Section heading={ui.texts.crm_properties} rows={sections.crm} card={card} closing name="crm" />
      )}
      {sections.store.length > 0 && (
        <Section heading={ui.texts.store_properties} rows={sections.store} card={card} closing name="store" />
      )}
      <Section
        heading={ui.texts.system_properties}
        rows={sections.system}
        card={card}
        closing={false}
        name="system"
      />
    </div>
  );
}
