/** An address was saved; address lists reload. */
export class CommonAdressEvent {}
