// Signature stub of androidx.appcompat:appcompat 1.7.0 (FragmentActivity and ComponentActivity between it and Activity left out): only the members the app uses.
package androidx.appcompat.app;

import android.app.Activity;
public class AppCompatActivity extends Activity {
  public AppCompatActivity() {}
}
