// Signature stub of androidx.core:core 1.13.1 (androidx.annotation nullability as published): only the members the app uses.
package androidx.core.app;

import android.content.Context;
import androidx.annotation.NonNull;
public final class NotificationManagerCompat {
  @NonNull public static NotificationManagerCompat from(@NonNull Context context) { throw new RuntimeException("Stub!"); }
  public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }
}
