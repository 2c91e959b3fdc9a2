import { Bloc } from "../bloc";

/** The only state of an operator avatar's state holder. */
export class AdminAvatarLoading {}

/** An operator avatar's state holder; it has no operations, and no screen uses it. */
export class AdminAvatarBloc extends Bloc<AdminAvatarLoading> {
  constructor() {
    super(new AdminAvatarLoading());
  }
}
