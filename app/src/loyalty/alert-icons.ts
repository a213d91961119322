// The icon an alert's row shows, by the alert's type; types without one are listed without an icon.
import { Bell, Gift, type IconNode, Info, Megaphone, ShoppingBasket, Tag } from 'lucide';
import { REWARD_ALERT } from './alert-types';

export interface AlertIcon {
  name: string;
  node: IconNode;
}

const ICONS: ReadonlyMap<number, AlertIcon> = new Map([
  [1, { name: 'basket', node: ShoppingBasket }],
  [2, { name: 'bell', node: Bell }],
  [3, { name: 'megaphone', node: Megaphone }],
  [4, { name: 'information', node: Info }],
  [5, { name: 'tag', node: Tag }],
  [REWARD_ALERT, { name: 'gift', node: Gift }],
]);

export const alertIcon = (type: unknown): AlertIcon | undefined =>
  typeof type === 'number' ? ICONS.get(type) : undefined;
