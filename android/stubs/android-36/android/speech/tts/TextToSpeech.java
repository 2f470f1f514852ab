// Signature stub of the Android SDK, API level 36 (android.jar of compileSdk 36; android.annotation nullability as published): only the members the app uses.
package android.speech.tts;

import android.content.Context;
import android.os.Bundle;
import java.util.Locale;
public class TextToSpeech {
  public static final int LANG_MISSING_DATA = -1;
  public static final int LANG_NOT_SUPPORTED = -2;
  public static final int QUEUE_FLUSH = 0;
  public static final int SUCCESS = 0;
  public TextToSpeech(Context context, OnInitListener listener) { throw new RuntimeException("Stub!"); }
  public int speak(CharSequence text, int queueMode, Bundle params, String utteranceId) { throw new RuntimeException("Stub!"); }
  public int setLanguage(Locale loc) { throw new RuntimeException("Stub!"); }
  public void shutdown() { throw new RuntimeException("Stub!"); }
  public interface OnInitListener {
    void onInit(int status);
  }
}
