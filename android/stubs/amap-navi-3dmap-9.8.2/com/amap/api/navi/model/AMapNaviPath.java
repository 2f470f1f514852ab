// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
package com.amap.api.navi.model;

public class AMapNaviPath {
  public int getAllLength() { throw new RuntimeException("Stub!"); }
  public int getAllTime() { throw new RuntimeException("Stub!"); }
}
