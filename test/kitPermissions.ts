import type { PermissionPrompts } from '@/chat_kit/ui/utils/permission';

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
