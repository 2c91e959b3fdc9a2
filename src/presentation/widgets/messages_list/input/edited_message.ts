import { useMemo } from "react";
import { map, of } from "rxjs";
import { EditMessageState, EditNoteState, type InputState } from "../../../bloc/input/input_state";
import { useObservable } from "../../../bloc/use_bloc";
import { useOptionalMessagesScreen } from "../messages_list_services";

const editedId = (s: InputState) =>
  s instanceof EditMessageState || s instanceof EditNoteState ? s.message.id : null;

/** The id of the message or note the input is editing, or none (also outside the messages screen). */
export function useEditedMessageId(): string | null {
  const bloc = useOptionalMessagesScreen()?.input.bloc ?? null;
  const stream = useMemo(() => (bloc ? bloc.stream.pipe(map(editedId)) : of(null)), [bloc]);
  return useObservable(stream, bloc ? editedId(bloc.state) : null);
}
