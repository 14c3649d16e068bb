/** The own profile changed; user headers re-read their data. */
export class UserEvent {}
