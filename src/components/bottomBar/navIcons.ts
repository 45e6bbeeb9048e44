import type { AnimationController } from '../../lib/animation/animationController';

/** One tab of a bottom bar. */
export class NavIcon {
  disabledImage: string;
  enabledImage: string;
  selected: boolean;
  position: number;
  /** Made by the tab's icon when it appears, released when it leaves. */
  iconController?: AnimationController;

  constructor(fields: {
    disabledImage: string;
    enabledImage: string;
    selected: boolean;
    position: number;
  }) {
    this.disabledImage = fields.disabledImage;
    this.enabledImage = fields.enabledImage;
    this.selected = fields.selected;
    this.position = fields.position;
  }

  /** The tenant's tabs, made once per run and shared by every tenant dashboard. */
  static readonly tenantTabs: NavIcon[] = [
    new NavIcon({
      disabledImage: 'assets/fitness_app/dashboard_disable.png',
      enabledImage: 'assets/fitness_app/dashboard_enable.png',
      selected: true,
      position: 0,
    }),
    new NavIcon({
      disabledImage: 'assets/fitness_app/ticket_disable.png',
      enabledImage: 'assets/fitness_app/ticket_enable.png',
      selected: false,
      position: 1,
    }),
    new NavIcon({
      disabledImage: 'assets/fitness_app/notifications_disable.png',
      enabledImage: 'assets/fitness_app/notifications_enable.png',
      selected: false,
      position: 2,
    }),
    new NavIcon({
      disabledImage: 'assets/fitness_app/user_disable.png',
      enabledImage: 'assets/fitness_app/user_enable.png',
      selected: false,
      position: 3,
    }),
  ];

  /** The employee's tabs; its dashboard shows positions 0 and 1. */
  static readonly employeeTabs: NavIcon[] = [
    new NavIcon({
      disabledImage: 'assets/fitness_app/ticket_disable.png',
      enabledImage: 'assets/fitness_app/ticket_enable.png',
      selected: false,
      position: 0,
    }),
    new NavIcon({
      disabledImage: 'assets/fitness_app/notifications_disable.png',
      enabledImage: 'assets/fitness_app/notifications_enable.png',
      selected: false,
      position: 1,
    }),
    new NavIcon({
      disabledImage: 'assets/fitness_app/add_issue_disable.png',
      enabledImage: 'assets/fitness_app/add_issue_enable.png',
      selected: false,
      position: 2,
    }),
  ];
}

export const tenantTabs = NavIcon.tenantTabs;
export const employeeTabs = NavIcon.employeeTabs;

/** Marks the member at `position` selected and every other member not. */
export function selectOnly(list: NavIcon[], position: number): void {
  for (const icon of list) icon.selected = icon.position === position;
}

/** A tab's icon hands its controller to the tab while it is shown. */
export function attachIconController(icon: NavIcon, controller: AnimationController): void {
  icon.iconController = controller;
}

export function detachIconController(icon: NavIcon, controller: AnimationController): void {
  if (icon.iconController === controller) icon.iconController = undefined;
}
