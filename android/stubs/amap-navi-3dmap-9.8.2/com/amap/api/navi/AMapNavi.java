// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.navi;

import android.content.Context;
import com.amap.api.navi.model.AMapNaviPath;
import com.amap.api.navi.model.NaviLatLng;
import java.util.List;
public class AMapNavi {
  public static synchronized AMapNavi getInstance(Context context) { throw new RuntimeException("Stub!"); }
  /** Ends the navigator singleton: a static method, not one of the instance. */
  public static synchronized void destroy() { throw new RuntimeException("Stub!"); }
  public void addAMapNaviListener(AMapNaviListener listener) { throw new RuntimeException("Stub!"); }
  public void removeAMapNaviListener(AMapNaviListener listener) { throw new RuntimeException("Stub!"); }
  public AMapNaviPath getNaviPath() { throw new RuntimeException("Stub!"); }
  public int strategyConvert(boolean avoidCongestion, boolean avoidHighway, boolean avoidCost, boolean prioritiseHighway, boolean multipleRoute) { throw new RuntimeException("Stub!"); }
  public boolean calculateDriveRoute(List<NaviLatLng> from, List<NaviLatLng> to, List<NaviLatLng> wayPoints, int strategy) { throw new RuntimeException("Stub!"); }
  public boolean calculateRideRoute(NaviLatLng from, NaviLatLng to) { throw new RuntimeException("Stub!"); }
  public boolean startNavi(int naviType) { throw new RuntimeException("Stub!"); }
  public void stopNavi() { throw new RuntimeException("Stub!"); }
  public void setUseInnerVoice(boolean isUseInnerVoice, boolean isCallBackText) { throw new RuntimeException("Stub!"); }
}
