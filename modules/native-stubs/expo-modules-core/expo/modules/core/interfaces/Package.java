package expo.modules.core.interfaces;

import android.content.Context;

import java.util.Collections;
import java.util.List;

// Only the hook the modules use; the other default factories are left out.
public interface Package {
  default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context) {
    return Collections.emptyList();
  }
}
