// Signature stub of com.facebook.react:react-android 0.85.3 (node_modules/react-native/ReactAndroid, checked against ReactAndroid.api): only the members the app uses.
package com.facebook.react.module.annotations

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.CLASS)
public annotation class ReactModule(
    public val name: String,
    public val canOverrideExistingModule: Boolean = false,
    public val needsEagerInit: Boolean = false,
    public val hasConstants: Boolean = true,
    public val isCxxModule: Boolean = false,
)
