/*
 * Draws a visitor's card from the bloc's current state, so loading, failure and loaded visitor
 * replace one another in the same place. Once loaded, the visitor flows down as a plain prop to
 * the header and to the selected tab. The scrolling body and the history tab share two things made
 * once per body: the ref to the scrolling element and a subject that announces each pull. A pull
 * therefore reaches the bloc through a callback and the history through the subject.
 */
import { type RefObject, useMemo, useRef, useState } from "react";
import { type Observable, Subject } from "rxjs";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import { useBlocState } from "../../bloc/use_bloc";
import type { UserCardBloc } from "../../bloc/user_card/user_card_bloc";
import { ErrorUserCardState, LoadedUserCardState } from "../../bloc/user_card/user_card_state";
import { palette } from "../../styles/tokens";
import { SomethingWrongWidget } from "../common_widgets/errors/something_wrong_widget";
import { ErrorWidget } from "../conversations_list/error_widget";
import { PullToRefresh } from "../conversations_list/pull_to_refresh";
import { ConversationRowLookupsProvider } from "../conversations_list/row/row_lookups";
import { UserAvatarWidget, UserStatusWidget } from "../conversations_list/row/user_avatar_widget";
import { ErrorTopWidget } from "../exceptions_widgets/error_top_widget";
import { ConversationsHistoryWidget } from "./conversations_history_tab";
import { showEditContactsSheet } from "./edit_contacts_sheet";
import { USER_CARD_ICONS } from "./user_actions_sheet";
import css from "./user_card.module.css";
import { MaskIcon } from "./user_card_buttons";
import { headerName, propText } from "./user_card_rules";
import type { UserCardSheetsContext } from "./user_card_services";
import { LoadingUserCardWidget, UserPropertiesMainWidget } from "./user_properties_tab";

/**
 * The card of the visitor `userId`: the spinner until the stored visitor arrives, the failure with
 * Retry when a never-stored visitor cannot be loaded, "Something went wrong" without an id, and
 * the visitor's header and tabs, refreshed by a pull. The no-internet banner lies above.
 */
export function UserCardWidget(props: {
  bloc: UserCardBloc;
  /**
   * Used only for the refresh after a pull; Retry passes no id and leaves the choice to the bloc.
   */
  userId: string | null;
  card: UserCardSheetsContext;
}) {
  const { bloc, card } = props;
  const state = useBlocState(bloc);
  let content: React.ReactNode;
  if (state instanceof LoadedUserCardState) {
    // The refresh asks for the id given by the host, not for `state.user.id`, and the closure is
    // rebuilt on each render so it follows a changed prop.
    content = <UserDataWidget user={state.user} card={card} refresh={() => bloc.updateUser(props.userId)} />;
  } else if (state instanceof ErrorUserCardState) {
    // A null failure means there is nothing to retry, so that branch draws no Retry. Otherwise the
    // failure's kind is also written to the data attribute.
    content =
      state.failure === null ? (
        <div className={css.center} data-user-card-error="no-user">
          <SomethingWrongWidget />
        </div>
      ) : (
        <div className={css.center} data-user-card-error={state.failure.kind}>
          <ErrorWidget
            failure={state.failure}
            onTap={() => bloc.retry()}
            serverErrorText={card.ui.texts.could_not_load_user}
          />
        </div>
      );
  } else {
    // The fallback for every state that is neither loaded nor failed, so a newly added state class
    // would show the spinner until it gets its own branch.
    content = <LoadingUserCardWidget />;
  }
  return (
    <div className={css.card}>
      {content}
      <ErrorTopWidget connectivity={card.services.connectivity} />
    </div>
  );
}

/** The scrolling body: header, then the tabs. */
function UserDataWidget(props: {
  user: UserEntity;
  card: UserCardSheetsContext;
  refresh: () => Promise<void>;
}) {
  // Two readers share this ref: the top-of-list check below and the history tab, which scrolls
  // with the whole body rather than in a box of its own.
  const scroller = useRef<HTMLDivElement>(null);
  // Kept for the component's life, because a new subject on each render would leave earlier
  // subscribers listening to one that no longer emits. A Subject does not replay, so a pull made
  // before the history subscribes is not delivered to it later.
  const refreshes = useMemo(() => new Subject<void>(), []);
  // Signals the history first, then starts the visitor's update. The returned promise covers the
  // visitor only; the history's own work is not part of it.
  const refresh = () => {
    refreshes.next();
    return props.refresh();
  };
  // Before the element is mounted the offset counts as 0, which is the top. `<= 0` also accepts
  // the negative offsets of an elastic overscroll: -12 is at the top, 1 is not.
  return (
    <PullToRefresh onRefresh={refresh} atTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <div ref={scroller} className={css.body} style={{ height: "100%" }} data-user-card={props.user.id}>
        <ConversationRowLookupsProvider value={props.card.services.rowLookups}>
          <UserHeaderWidget user={props.user} card={props.card} />
        </ConversationRowLookupsProvider>
        <UserTabViewWidget user={props.user} card={props.card} scroller={scroller} refreshes={refreshes} />
      </div>
    </PullToRefresh>
  );
}

/** Avatar with presence dot, name, e-mail, phone and the button that edits the contacts. */
export function UserHeaderWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  // A missing key and an empty value both come back as "", so one comparison below drops the whole
  // paragraph in either case.
  const email = propText(user, "$email");
  const phone = propText(user, "$phone");
  return (
    <div className={css.header} data-user-header>
      <div className={css.avatar}>
        <UserAvatarWidget user={user} radius={25} />
        <UserStatusWidget
          user={user}
          borderColor={palette.paleGrey}
          dotRadius={6}
          top={34}
          left={34}
          borderWidth={4}
        />
      </div>
      <div className={css.headerTexts}>
        <p className={css.name} data-user-name>
          {headerName(user, card.ui.texts, card.services.rowLookups.animalUtil)}
        </p>
        {email !== "" && (
          <p className={css.contact} data-user-email>
            {email}
          </p>
        )}
        {phone !== "" && (
          <p className={css.contact} data-user-phone>
            {phone}
          </p>
        )}
      </div>
      <button
        type="button"
        className={css.iconButton}
        onClick={() => showEditContactsSheet(card, user)}
        aria-label={card.ui.texts.edit_contact_data}
        data-edit-contacts
      >
        <MaskIcon path={USER_CARD_ICONS.edit} />
      </button>
    </div>
  );
}

/** The two tabs; only the selected one's content is drawn. */
function UserTabViewWidget(props: {
  user: UserEntity;
  card: UserCardSheetsContext;
  scroller: RefObject<HTMLElement | null>;
  /**
   * Typed as an Observable, so the tabs can listen for pulls but not announce one.
   */
  refreshes: Observable<void>;
}) {
  // The selection survives a refreshed visitor, since this component stays mounted while the state
  // remains loaded. Passing through the spinner or a failure unmounts it and returns to tab 0.
  const [index, setIndex] = useState(0);
  const { texts } = props.card.ui;
  // The position decides the content below: index 1 is the history, anything else the properties.
  // The titles also serve as React keys, so they must differ from each other.
  const tabs = [texts.user_card_properties_tab, texts.user_card_conversations_tab];
  // The history is keyed by the visitor's id: a refreshed entity with the same id keeps its
  // instance, another visitor gets a fresh one. Switching tabs unmounts the tab left behind, so
  // its component state is lost.
  return (
    <>
      <div className={css.tabs} role="tablist">
        {tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${css.tab} ${i === index ? css.selectedTab : ""}`}
            onClick={() => setIndex(i)}
            data-user-tab={i}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={css.tabContent}>
        {index === 1 ? (
          <ConversationsHistoryWidget
            key={props.user.id}
            user={props.user}
            card={props.card}
            scroller={props.scroller}
            refreshes={props.refreshes}
          />
        ) : (
          <UserPropertiesMainWidget user={props.user} card={props.card} />
        )}
      </div>
    </>
  );
}
