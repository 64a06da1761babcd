// The wide blue capsule that sends a wallet form ("提交申请", "绑定银行卡"): grey while the form is not
// ready or its request is out, with the request's own text while it is out.
import React from 'react';
import { Pressable } from 'react-native';

import { CapsuleShape } from '#/ui/CapsuleShape';
import { px } from '#/ui/size';

export type SubmitCapsuleProps = {
  testID: string;
  txt: string;
  /** Shown in place of `txt` while the request is out. */
  busyTxt: string;
  /** The form is ready and nothing is out: a tap sends. */
  enabled: boolean;
  busy: boolean;
  onSubmit: () => void;
};

const WIDTH = px('343w', 343);
const FONT = { fontSize: px('17s', 17), fontWeight: '400' as const };

export function SubmitCapsule({ testID, txt, busyTxt, enabled, busy, onSubmit }: SubmitCapsuleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ disabled: !enabled, busy }}
      onPress={enabled ? onSubmit : undefined}
    >
      <CapsuleShape
        width={WIDTH}
        height={45}
        fill={enabled ? '#005EFD' : '#DADADB'}
        txt={busy ? busyTxt : txt}
        fontColor={enabled ? '#FFFFFF' : '#8C8C8C'}
        font={FONT}
      />
    </Pressable>
  );
}
