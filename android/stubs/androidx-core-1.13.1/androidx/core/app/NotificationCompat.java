// Signature stub of androidx.core:core 1.13.1 (androidx.annotation nullability as published): only the members the app uses.
package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
public class NotificationCompat {
  public static final String CATEGORY_MESSAGE = "msg";
  public static final int PRIORITY_HIGH = 1;
  public static class Builder {
    public Builder(@NonNull Context context, @NonNull String channelId) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setContentTitle(@Nullable CharSequence title) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setContentText(@Nullable CharSequence text) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setContentIntent(@Nullable PendingIntent intent) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setPriority(int pri) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setCategory(@Nullable String category) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setProgress(int max, int progress, boolean indeterminate) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setSound(@Nullable Uri sound) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder setVibrate(@Nullable long[] pattern) { throw new RuntimeException("Stub!"); }
    @NonNull public Builder addAction(int icon, @Nullable CharSequence title, @Nullable PendingIntent intent) { throw new RuntimeException("Stub!"); }
    @NonNull public Notification build() { throw new RuntimeException("Stub!"); }
  }
}
