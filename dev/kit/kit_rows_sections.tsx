/*
 * Draws the kit's sections for information rows, list tiles, typing dots, error views, anonymous
 * visitors and emoji short names. Most samples are fixed props; only the information rows and the
 * emoji line keep state, the first for taps and a switch, the second to wait for its dictionary.
 * The animal and emoji helpers are created once at module level and shared by all renders.
 */
import { useEffect, useMemo, useState } from "react";
import { argbToCss } from "../../src/core/resources/css_color";
import { Drawable } from "../../src/core/resources/drawable";
import { useLocalizations } from "../../src/l10n/localizations_provider";
import { AnimalUtil } from "../../src/presentation/utils/animal_util";
import { EmojiUtils } from "../../src/presentation/utils/emoji_util";
import { TypingDots } from "../../src/presentation/widgets/common_widgets/animated_typing_dots/animated_typing_dots";
import { BaseErrorWidget } from "../../src/presentation/widgets/common_widgets/errors/base_error_widget";
import { SomethingWrongWidget } from "../../src/presentation/widgets/common_widgets/errors/something_wrong_widget";
import {
  AnyContent,
  InteractiveInformationItemPosition as P,
  SingleTextChildContent,
  TitleAndDescriptionContent,
} from "../../src/presentation/widgets/common_widgets/interactive_information_item/interactive_information_item_content";
import { InteractiveInformationItemWidget } from "../../src/presentation/widgets/common_widgets/interactive_information_item/interactive_information_item_widget";
import { ListTileInfoWidget } from "../../src/presentation/widgets/common_widgets/list_tile_user_info_widget/list_tile_info_widget";
import { VxSwitch } from "../../src/presentation/widgets/common_widgets/switch/vx_switch";
import css from "./kit_page.module.css";
import { Section } from "./kit_section";

const animals = new AnimalUtil();
/**
 * The component below waits on `loaded` and then calls `formatText` of this same instance. Inside
 * the component, a re-render would make another one.
 */
const emoji = new EmojiUtils();

/**
 * The positions top, inside and bottom join three rows into one block, while the row under the
 * counter stands alone as single. The first row counts its taps, the second has no onTap at all,
 * and the last has an empty one, so tappable and plain rows can be compared.
 */
function InfoRows() {
  const [taps, setTaps] = useState(0);
  // Owned here because the switch is wrapped in a content object. Each toggle renders the group
  // again, which builds a new AnyContent around the new value.
  const [online, setOnline] = useState(true);
  return (
    <div>
      <InteractiveInformationItemWidget
        position={P.top}
        content={new TitleAndDescriptionContent("Language", "English")}
        onTap={() => setTaps((n) => n + 1)}
      />
      <InteractiveInformationItemWidget
        position={P.inside}
        content={new SingleTextChildContent("Notification schedule for every day of the week", 1)}
      />
      <InteractiveInformationItemWidget
        position={P.bottom}
        content={
          new AnyContent(
            <span className={css.row} style={{ justifyContent: "space-between", margin: 0 }}>
              Online <VxSwitch value={online} onChanged={setOnline} activeColor={0xff40bf40} />
            </span>,
          )
        }
      />
      <p className={css.note} data-info-taps>
        taps on "Language": {taps}
      </p>
      <InteractiveInformationItemWidget
        position={P.single}
        content={new SingleTextChildContent("Log out", 1)}
        onTap={() => {}}
      />
    </div>
  );
}

/**
 * The first text mixes a bare domain, a full link with a comma right after it, and a mail address,
 * which shows where each link begins and ends. The radii round the top of the first tile and the
 * bottom of the second, leaving the sides that face each other square. `$email` is passed as it
 * stands: a quoted JSX attribute does no substitution.
 */
function ListTiles() {
  return (
    <div className={css.stack}>
      <ListTileInfoWidget
        title="Website"
        subTitleText="Docs at example.com/help and http://status.example.com/now, or mail support@example.com"
        topRadius={10}
        bottomRadius={0}
        showIconAtTheStart={false}
        showIconAtTheEnd
        iconAtTheEnd={<img src="assets/images/ic_link.svg" alt="copy" width={20} height={20} />}
      />
      <ListTileInfoWidget
        title="$email"
        subTitleText="anna.lee@example.org"
        topRadius={0}
        bottomRadius={10}
        showIconAtTheStart
        showIconAtTheEnd={false}
        iconAtTheStart={<img src={Drawable.conversationsList.icEmail} alt="" width={24} height={24} />}
      />
    </div>
  );
}

/**
 * Runs each sample key through the same three lookups, for colour, icon path and name, all with
 * the page's current texts, so the names can follow the chosen language.
 */
function Visitors() {
  const texts = useLocalizations();
  // These also serve as React keys in the list below, so no two may be equal.
  const keys = [
    "honey-red-wolf-3",
    "iron-yellow-duck-2",
    "air-cyan-elk-1",
    "beautiful-green-dog-1",
    "kind-teal-fox-1",
    "",
  ];
  return (
    <div className={css.stack}>
      {keys.map((key) => (
        <div key={key} className={css.row}>
          <span className={css.avatar} style={{ background: argbToCss(animals.getColor(texts, key)) }}>
            <img src={animals.getAnimalIconPath(texts, key)} alt="" />
          </span>
          <span>{animals.getAnimalNameByPropery(texts, key)}</span>
          <span className={css.note}>{JSON.stringify(key)}</span>
        </div>
      ))}
    </div>
  );
}

function Emoji() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Success and failure both set `ready`. If the dictionary cannot be loaded, formatText still
    // runs, and the page shows what it makes of the text in that case.
    emoji.loaded.then(
      () => setReady(true),
      () => setReady(true),
    );
  }, []);
  // Holds the awkward cases: a name stuck to a word (`thanks:wink:`), two names back to back
  // (`:+1::tada:`), and a time, `10:30`, whose colon starts no short name.
  const text = ":smile: thanks:wink: see you at 10:30 :+1::tada:";
  // Until `ready` is set, the raw text stands on both sides of the arrow. React cannot see the
  // helper finish loading, so the flag is the dependency that brings about the second computation;
  // the text itself is constant.
  const shown = useMemo(() => (ready ? emoji.formatText(text) : text), [ready]);
  return (
    <p data-emoji-text>
      {text} → {shown}
    </p>
  );
}

/**
 * The typing dots sit inside a paragraph after real words, so their height and spacing can be
 * judged in a line of text. The first error view gets no props, while the second is given its
 * picture and both texts, which therefore stay English when the page is in Russian.
 */
export function RowsSections() {
  return (
    <>
      <Section id="info-rows" title="Information rows">
        <InfoRows />
      </Section>
      <Section id="list-tiles" title="List tiles with links">
        <ListTiles />
      </Section>
      <Section id="typing" title="Typing dots">
        <p>
          Anna is typing
          <span style={{ marginLeft: 4 }}>
            <TypingDots />
          </span>
        </p>
      </Section>
      <Section id="errors" title="Error views">
        <div className={css.errorBox}>
          <SomethingWrongWidget />
        </div>
        <div className={css.errorBox}>
          <BaseErrorWidget
            imagePath={Drawable.conversationsList.errorNowifi}
            title="No internet"
            description="Check the connection and try again"
          />
        </div>
      </Section>
      <Section id="visitors" title="Anonymous visitors">
        <Visitors />
      </Section>
      <Section id="emoji" title="Emoji short names">
        <Emoji />
      </Section>
    </>
  );
}
