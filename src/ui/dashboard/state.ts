/** The unread message count shown in the dashboard's menu. */
export abstract class DashboardState {
  readonly unreadCount: number;

  protected constructor(unreadCount: number) {
    this.unreadCount = unreadCount;
  }
}

/** Nothing counted yet. */
export class DashboardInitState extends DashboardState {
  constructor() {
    super(0);
  }
}

/** A count read from the server. */
export class DashboardNormalState extends DashboardState {
  constructor(unreadCount: number) {
    super(unreadCount);
  }
}
