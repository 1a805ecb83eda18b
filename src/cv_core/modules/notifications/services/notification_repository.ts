import type { NotificationsDao } from "../local/notifications_dao";
import type { NotificationsService } from "./notifications_service";

/** Marks notifications read in the local table first, then on the server without waiting. */
export class NotificationRepository {
  constructor(
    private readonly notificationsService: () => NotificationsService,
    private readonly notificationsDao: () => NotificationsDao,
  ) {}

  /** Only ever marks read. A failed local update is raised and nothing is sent. */
  async toggleMarkAsRead(id: string): Promise<boolean> {
    await this.notificationsDao().toggleMarkAsRead(id);
    void this.notificationsService().updateNotification(id);
    return true;
  }

  async markAllAsRead(userId: string): Promise<boolean> {
    await this.notificationsDao().markAllAsRead();
    void this.notificationsService().markAllNotificationsAsRead(userId);
    return true;
  }
}
