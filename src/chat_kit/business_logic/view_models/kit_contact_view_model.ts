import { ChangeNotifier } from '../change_notifier';

/**
 * The contact list's and the new-contact list's view models hold nothing yet:
 * the contact pages read the friendship service themselves. They are in the
 * locator so that those pages find them once they keep state of their own.
 */
export class KitContactViewModel extends ChangeNotifier {}

export class KitNewContactViewModel extends ChangeNotifier {}
