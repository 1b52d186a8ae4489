/** Likes, replies and collects by one learner on another's discussion or note. */
export interface ActivityEvent {
  /** The learner whose post or note it is. */
  toUserId: string;
  fromUserId: string;
  kind: 'like' | 'reply' | 'collect';
  target: 'discuss' | 'note';
  /** Id of the thread or note acted on. */
  targetId: string;
  courseId: string;
  /** Title or opening text of the thread or note. */
  title: string;
  /** The reply's text (replies only). */
  content?: string;
  /** "YYYY-MM-DD HH:mm:ss", Shanghai time. */
  time: string;
  /** Set once the owner's likes-and-replies list has shown it. */
  seen?: boolean;
}

/** The community's routes call this on each like, reply or collect of someone else's post. */
export function recordActivity(list: ActivityEvent[], event: ActivityEvent): void {
  if (event.toUserId === event.fromUserId) return;
  list.push(event);
}
