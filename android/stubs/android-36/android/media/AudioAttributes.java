// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.media;

public final class AudioAttributes {
  public static final int USAGE_NOTIFICATION = 5;
  public static class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public Builder setUsage(int usage) { throw new RuntimeException("Stub!"); }
    public AudioAttributes build() { throw new RuntimeException("Stub!"); }
  }
}
