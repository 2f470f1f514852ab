// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
// Declared as at API level 24, the app's minSdk: onStatusChanged, onProviderEnabled and
// onProviderDisabled have default bodies only from API 30, so a listener that leaves them out
// (a lambda) throws AbstractMethodError on Android 7-10. The API 31 additions
// (onLocationChanged(List), onFlushComplete) are defaults and left out.
package android.location;

import android.annotation.NonNull;
import android.os.Bundle;
public interface LocationListener {
  void onLocationChanged(@NonNull Location location);
  void onStatusChanged(String provider, int status, Bundle extras);
  void onProviderEnabled(@NonNull String provider);
  void onProviderDisabled(@NonNull String provider);
}
