import type { ComponentType } from 'react';

export interface KitSection {
  title: string;
  Component: ComponentType;
}
