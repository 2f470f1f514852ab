// Signature stub of androidx.core:core 1.13.1 (androidx.annotation nullability as published): only the members the app uses.
package androidx.core.content;

import android.content.ContentProvider;
import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;
public class FileProvider extends ContentProvider {
  public FileProvider() { throw new RuntimeException("Stub!"); }
  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) { throw new RuntimeException("Stub!"); }
}
