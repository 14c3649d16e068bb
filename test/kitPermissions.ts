import { PermissionStatus } from '@/platform/permissions/types';
import type { KitPermissionAdapter, PermissionPrompts } from '@/chat_kit/ui/utils/permission';

/**
 * The platform's permissions as a phone would answer them: each permission
 * has a status; a request answers as scripted (or keeps the status) and the
 * answer becomes the new status. Every call is recorded.
 */
export class FakePermissionAdapter implements KitPermissionAdapter {
  readonly calls: string[] = [];
  private readonly _status = new Map<number, PermissionStatus>();
  private readonly _answers = new Map<number, PermissionStatus>();

  constructor(readonly name = '青禾鹭') {}

  /** What the permission is now, as if changed in the system settings. */
  set(permission: number, status: PermissionStatus): this {
    this._status.set(permission, status);
    return this;
  }

  /** What the system's dialog will answer. */
  answer(permission: number, status: PermissionStatus): this {
    this._answers.set(permission, status);
    return this;
  }

  async status(permission: number): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this._status.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: number): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this._answers.get(permission) ?? this._status.get(permission) ?? PermissionStatus.denied;
    this._status.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('open settings');
  }

  async appName(): Promise<string> {
    return this.name;
  }
}

/** Prompts that record what they were asked to show and press a scripted button. */
export class RecordingPrompts implements PermissionPrompts {
  readonly shown: string[] = [];
  choice: 'later' | 'open' | undefined = 'later';

  async confirm(dialog: Parameters<PermissionPrompts['confirm']>[0]) {
    this.shown.push(
      `dialog ${dialog.ios ? 'ios' : 'plain'}: ${dialog.ios ? `${dialog.title} / ` : ''}${dialog.content}`,
    );
    return this.choice;
  }

  async showBanner({ permission, appName }: { permission: number; appName: string }) {
    this.shown.push(`banner ${permission} ${appName}`);
  }
}
