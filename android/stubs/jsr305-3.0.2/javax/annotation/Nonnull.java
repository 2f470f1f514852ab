// Signature stub of com.google.code.findbugs:jsr305 3.0.2 (an api dependency of react-android 0.85.3): only the members the app uses.
package javax.annotation;

import java.lang.annotation.*;
@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
