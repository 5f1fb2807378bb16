// The configuration pages pushed by the chart settings, until their screens are built.
import type { ComponentType } from 'react';
import { StandInPage } from '../stand_in';

export function configStandIn(title: string): ComponentType<Record<string, never>> {
  return function ConfigStandInPage() {
    return <StandInPage title={title} />;
  };
}
