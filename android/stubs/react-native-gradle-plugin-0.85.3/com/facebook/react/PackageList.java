// Signature stub of a class the React Native Gradle plugin 0.85.3 generates into the app (GeneratePackageListTask, GenerateEntryPointTask): only the members the app uses.
package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;
public class PackageList {
  public PackageList(Application application) { throw new RuntimeException("Stub!"); }
  public ArrayList<ReactPackage> getPackages() { throw new RuntimeException("Stub!"); }
}
