/**
 * The permissions a trip and the duty need, asked in a fixed order: the first one not granted
 * gets its dialog, and "确定" asks the system for it.
 */
import type { PageContext } from '../../../container/types';

export const DUTY_PERMISSIONS = ['location', 'microphone', 'notification'] as const;

export type DutyPermission = (typeof DUTY_PERMISSIONS)[number];

export const PERMISSION_TEXTS: Record<DutyPermission, string> = {
  location: 'APP需要您的同意，才能持续访问定位位置展示持续更新信息，如禁止将无法持续更新位置信息',
  microphone: 'App需要您的同意,才能访问麦克风进行语音识别转换/录制音频，如禁止将无法识别语音转换/录制音频发送',
  notification: '通知',
};

export function createPermissionGate(ctx: PageContext) {
  const { api } = ctx;

  /** The first of the names not granted, in the order asked; a query that fails counts as not granted. */
  async function firstMissing(names: readonly DutyPermission[] = DUTY_PERMISSIONS): Promise<DutyPermission | undefined> {
    let answers: Array<{ name: string; granted: boolean }> = [];
    try {
      const result = await api.require('permission').hasPermission([...names]);
      answers = Array.isArray(result) ? result : [];
    } catch {
      answers = [];
    }
    return names.find((name) => answers.find((entry) => entry?.name === name)?.granted !== true);
  }

  /** The dialog of one missing permission; "确定" asks the system for it. */
  async function askFor(name: DutyPermission): Promise<void> {
    const pressed = await api.ui.confirm({ msg: PERMISSION_TEXTS[name], buttons: ['取消', '确定'] });
    if (pressed !== 2) return;
    try {
      await api.require('permission').reqPermission(name);
    } catch {
      // The system could not be asked; the next tap asks again.
    }
  }

  /** True when all are granted; otherwise shows the first missing one's dialog and answers false. */
  async function passes(names: readonly DutyPermission[] = DUTY_PERMISSIONS): Promise<boolean> {
    const missing = await firstMissing(names);
    if (missing === undefined) return true;
    await askFor(missing);
    return false;
  }

  return { firstMissing, askFor, passes };
}

export type PermissionGate = ReturnType<typeof createPermissionGate>;
