// The pushed forum-reply notice channel is wired into the app unit here.
export {}
