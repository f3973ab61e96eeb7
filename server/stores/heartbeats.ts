/**
 * Latest heartbeat time per device, for a single server instance.
 * A Map iterates in insertion order, so re-inserting on every heartbeat keeps the oldest
 * heartbeat first and expiry only ever looks at the front: counting is amortised O(1).
 * (A clock stepping backwards can leave an entry slightly out of order; it then expires late.)
 */
export class HeartbeatWindow {
  private readonly lastSeen = new Map<string, number>();

  record(deviceId: string, at: number): void {
    this.lastSeen.delete(deviceId);
    this.lastSeen.set(deviceId, at);
  }

  /** Devices seen at or after `since`; older entries are dropped. */
  count(since: number): number {
    for (const [deviceId, at] of this.lastSeen) {
      if (at >= since) break;
      this.lastSeen.delete(deviceId);
    }
    return this.lastSeen.size;
  }

  forget(deviceId: string): void {
    this.lastSeen.delete(deviceId);
  }

  clear(): void {
    this.lastSeen.clear();
  }
}
