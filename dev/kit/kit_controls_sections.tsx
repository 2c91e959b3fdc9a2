/*
 * Draws the kit's sections for switches, buttons, text fields and app bars, through small
 * components that own the values the shared widgets show. What a widget reports through its
 * callbacks goes into React state, and the counters and JSON printed beside it let a person or a
 * browser test read it back. Controllers and streams are memoized, so that a re-render does not
 * replace them along with the text or enabled state they hold.
 */
import { useMemo, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { VxButton } from "../../src/presentation/widgets/common_widgets/buttons/vx_button";
import { VxButtonMax } from "../../src/presentation/widgets/common_widgets/buttons/vx_button_max";
import { InputTextField } from "../../src/presentation/widgets/common_widgets/input/input_text_field";
import { TextFieldController } from "../../src/presentation/widgets/common_widgets/input/text_field_controller";
import { VxSwitch } from "../../src/presentation/widgets/common_widgets/switch/vx_switch";
import { TargetPlatformContext } from "../../src/presentation/widgets/common_widgets/target_platform";
import { VxAppBar } from "../../src/presentation/widgets/common_widgets/vx_app_bar";
import css from "./kit_page.module.css";
import { Section } from "./kit_section";

/**
 * Written as alpha, red, green and blue, one byte each, so the leading ff makes the colour opaque.
 */
const VIOLET = 0xff6666cc;
const FIELD_TEXT = { color: "#22252a", fontSize: 16, fontWeight: 400, lineHeight: 1.4 };

/**
 * Holds the value for a controlled switch: onChanged stores the reported value, which comes back
 * down as the `value` prop. Calls are counted apart from the value, so a change reported twice
 * shows as 2 even though the on/off text looks the same as after one.
 */
function SwitchRow(props: { id: string; initial: boolean; dir: "ltr" | "rtl" }) {
  const [value, setValue] = useState(props.initial);
  const [calls, setCalls] = useState(0);
  return (
    <div className={css.row} dir={props.dir} data-switch-row={props.id}>
      <VxSwitch
        value={value}
        activeColor={VIOLET}
        aria-label={props.id}
        onChanged={(v) => {
          // The updater form keeps the count right even if two changes arrive before the next
          // render.
          setCalls((n) => n + 1);
          setValue(v);
        }}
      />
      <span className={css.note} data-switch-state>
        {value ? "on" : "off"} · {calls} changes · {props.dir}
      </span>
    </div>
  );
}

/**
 * The owner records each request but keeps passing false, so the switch has to stay off however
 * often it is tapped. Two requests to turn it on are printed as [true,true].
 */
function RefusingSwitch() {
  const [asked, setAsked] = useState<boolean[]>([]);
  return (
    <div className={css.row} data-switch-row="refusing">
      <VxSwitch
        value={false}
        activeColor={0xff40bf40}
        aria-label="refusing"
        onChanged={(v) => setAsked((a) => [...a, v])}
      />
      <span className={css.note} data-switch-state>
        owner keeps it off · asked {JSON.stringify(asked)}
      </span>
    </div>
  );
}

function Buttons() {
  // A subject made anew on each render would start at true again, and the re-render caused by a
  // tap would undo the disabling.
  const enabled = useMemo(() => new BehaviorSubject<boolean>(true), []);
  // Nothing pushes a value into this one, so it stays at false for as long as the component is
  // mounted.
  const never = useMemo(() => new BehaviorSubject<boolean>(false), []);
  // Shared by two buttons: "Save" adds 1 and the disabled one adds 100, so a tap that gets through
  // the disabled button is plain from the total. One of each would read 101.
  const [taps, setTaps] = useState(0);
  return (
    <div className={css.stack}>
      <VxButton
        text="Save"
        fullWidth
        backgroundColor={VIOLET}
        textColor={0xffffffff}
        fontSize={16}
        showLoader
        enabledStream={enabled}
        onTap={() => {
          // The count goes up and the stream turns false in the same tap. Only the tool button
          // below pushes true again, so a further tap on a button that honours the stream should
          // not count before that.
          setTaps((n) => n + 1);
          enabled.next(false);
        }}
      />
      <div className={css.row}>
        <button
          type="button"
          className={css.tool}
          onClick={() => enabled.next(true)}
          data-kit-action="enable-save"
        >
          Enable "Save" again
        </button>
        <span className={css.note} data-save-taps>
          taps: {taps}
        </span>
      </div>
      <VxButton
        text="Disabled"
        fullWidth
        backgroundColor={0xfff1f2f4}
        textColor={0xff22252a}
        fontSize={16}
        showLoader
        enabledStream={never}
        onTap={() => setTaps((n) => n + 100)}
      />
      <VxButtonMax text="Send" backgroundColor={VIOLET} textColor={0xffffffff} showLoader onTap={() => {}} />
    </div>
  );
}

function Inputs() {
  // Each controller is given its field's starting text once; the fields are then driven by these
  // objects and not by React state.
  const plain = useMemo(() => new TextFieldController("Anna"), []);
  const secret = useMemo(() => new TextFieldController("password"), []);
  const wrong = useMemo(() => new TextFieldController("not-an-email"), []);
  const note = useMemo(() => new TextFieldController(""), []);
  // Holds only what the first field reports through onChanged; the controller's starting text is
  // not copied into it.
  const [changed, setChanged] = useState("");
  // Spread first in each field so that a prop written after it wins: the password field's own
  // `obscure` replaces the false given here.
  const common = { borderRadius: 14, filled: true, autofocus: false, obscure: false, textStyle: FIELD_TEXT };
  return (
    <div className={css.stack}>
      <InputTextField
        {...common}
        controller={plain}
        hintText="Name"
        lines={1}
        showClear
        onChanged={setChanged}
      />
      <span className={css.note} data-input-changed>
        onChanged: {JSON.stringify(changed)}
      </span>
      <InputTextField
        {...common}
        controller={secret}
        hintText="Password"
        lines={1}
        showClear={false}
        obscure
      />
      <InputTextField
        {...common}
        controller={wrong}
        hintText="E-mail"
        lines={1}
        showClear
        keyboardType="email"
        errorText="Invalid e-mail"
      />
      <InputTextField {...common} controller={note} hintText="Note" lines={3} showClear={false} />
    </div>
  );
}

/**
 * Each app bar gets its own platform context, so the Android and iOS forms stand side by side
 * whatever device shows the page. The switch rows cover off, on, and on in a right-to-left row,
 * followed by the one whose owner refuses.
 */
export function ControlsSections() {
  return (
    <>
      <Section id="switch" title="Switch">
        <SwitchRow id="switch-ltr" initial={false} dir="ltr" />
        <SwitchRow id="switch-on" initial={true} dir="ltr" />
        <SwitchRow id="switch-rtl" initial={true} dir="rtl" />
        <RefusingSwitch />
      </Section>
      <Section id="buttons" title="Buttons">
        <Buttons />
      </Section>
      <Section id="inputs" title="Text fields">
        <Inputs />
      </Section>
      <Section id="app-bar" title="App bar">
        <div className={css.stack}>
          <TargetPlatformContext.Provider value="android">
            <VxAppBar title="Notifications" onBack={() => {}} />
          </TargetPlatformContext.Provider>
          <TargetPlatformContext.Provider value="ios">
            <VxAppBar
              title="Profile"
              onBack={() => {}}
              descriptionWidget={<span className={css.note}>online</span>}
            />
          </TargetPlatformContext.Provider>
        </div>
      </Section>
    </>
  );
}
