import { log } from '#/device/log';
import * as permissions from '#/device/permissions';
import type { Permission, Rationale } from '#/device/permissions';
import { store } from '#/device/store';

const BUTTONS = { buttonNeutral: '稍后', buttonNegative: '取消', buttonPositive: '确定' };

const STEPS: { permission: Permission; rationale: Rationale }[] = [
  {
    permission: 'ACCESS_COARSE_LOCATION',
    rationale: { title: '开启蓝牙打印权限', message: '连接打印机需要开启蓝牙权限', ...BUTTONS },
  },
  {
    permission: 'ACCESS_FINE_LOCATION',
    rationale: { title: '开启定位权限', message: '需要开启定位权限', ...BUTTONS },
  },
];

/** Asks for the location permissions of a signed-in rider, one after the other. A refusal only logs. */
export async function runPermissionSteps(): Promise<void> {
  try {
    const token = await store.getItem('userToken');
    for (const [i, { permission, rationale }] of STEPS.entries()) {
      // Without a token the first permission counts as not granted.
      const granted = i === 0 && !token ? false : await permissions.check(permission);
      if (granted) continue;
      const outcome = await permissions.request(permission, rationale);
      if (outcome !== 'granted') log(`未开启${permission}权限`);
    }
  } catch {
    // Failures here are not reported and do not touch the route already chosen.
  }
}
