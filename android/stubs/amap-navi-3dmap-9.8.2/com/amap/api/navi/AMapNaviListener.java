// Signature stub of com.amap.api:navi-3dmap 9.8.2_3dmap9.8.2 (the AMap navigation SDK with its 3D map, as its API reference publishes it): only the members the app uses.
// The real interface holds many more callbacks; the app answers them through a proxy by name.
package com.amap.api.navi;

import com.amap.api.navi.model.AMapCalcRouteResult;
import com.amap.api.navi.model.NaviInfo;
public interface AMapNaviListener {
  void onInitNaviFailure();
  void onInitNaviSuccess();
  void onStartNavi(int type);
  void onArriveDestination();
  void onCalculateRouteSuccess(AMapCalcRouteResult result);
  void onCalculateRouteFailure(AMapCalcRouteResult result);
  void onNaviInfoUpdate(NaviInfo naviInfo);
}
