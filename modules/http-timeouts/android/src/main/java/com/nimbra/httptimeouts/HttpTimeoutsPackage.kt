package com.nimbra.httptimeouts

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * fetch cannot tell connecting from waiting for an answer, so the time-outs live here:
 * 15 s to connect, and no limit on a slow answer once connected. The client keeps no disk
 * cache, so no signed-in answer is ever written to storage.
 */
class HttpTimeoutsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(HttpTimeoutsListener())
}

private class HttpTimeoutsListener : ApplicationLifecycleListener {
  // Runs before the React host starts its networking module.
  override fun onCreate(application: Application) {
    OkHttpClientProvider.setOkHttpClientFactory(ConnectTimeoutFactory(application))
  }
}

private class ConnectTimeoutFactory(private val context: Context) : OkHttpClientFactory {
  // React Native's own builder, so its cookie jar stays; a cache size of 0 builds no disk cache.
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(context, 0)
      .connectTimeout(CONNECT_TIMEOUT_SECONDS, TimeUnit.SECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .build()

  private companion object {
    // Follows connectTimeoutMs in src/settings.ts, the app's connect time-out setting; change both together.
    const val CONNECT_TIMEOUT_SECONDS = 15L
  }
}
