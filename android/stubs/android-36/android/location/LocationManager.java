// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.location;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.os.Looper;
import java.util.List;
public class LocationManager {
  public static final String GPS_PROVIDER = "gps";
  public static final String NETWORK_PROVIDER = "network";
  @NonNull public List<String> getAllProviders() { throw new RuntimeException("Stub!"); }
  public boolean isProviderEnabled(@NonNull String provider) { throw new RuntimeException("Stub!"); }
  @Nullable public Location getLastKnownLocation(@NonNull String provider) { throw new RuntimeException("Stub!"); }
  public void requestLocationUpdates(@NonNull String provider, long minTimeMs, float minDistanceM, @NonNull LocationListener listener, @Nullable Looper looper) { throw new RuntimeException("Stub!"); }
  public void removeUpdates(@NonNull LocationListener listener) { throw new RuntimeException("Stub!"); }
}
