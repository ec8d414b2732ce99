package app.brindlewood.hostresolver

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.async
import kotlinx.coroutines.cancel
import kotlinx.coroutines.withTimeoutOrNull

// The codes the TypeScript side tells apart (modules/host-resolver/src/HostResolver.types.ts).
private const val UNKNOWN_HOST = "ERR_UNKNOWN_HOST"
private const val LOOKUP_TIMED_OUT = "ERR_LOOKUP_TIMED_OUT"

// The system resolver can take far longer than this when the network is gone.
private const val LOOKUP_TIMEOUT_MS = 10_000L

class HostResolverModule : Module() {
  // Look-ups block a thread inside getaddrinfo, so they run on the IO pool, never on the main
  // thread. A look-up that outlives its time-out is left to finish there and its answer dropped:
  // the blocking call cannot be interrupted.
  private val lookups = CoroutineScope(SupervisorJob() + Dispatchers.IO)

  override fun definition() = ModuleDefinition {
    Name("HostResolver")

    AsyncFunction("lookup") Coroutine { host: String ->
      val lookup = lookups.async { InetAddress.getAllByName(host) }
      val addresses =
        try {
          withTimeoutOrNull(LOOKUP_TIMEOUT_MS) { lookup.await() }
        } catch (e: UnknownHostException) {
          throw CodedException(UNKNOWN_HOST, "Unable to resolve host \"$host\"", e)
        }
      if (addresses == null) {
        lookup.cancel()
        throw CodedException(LOOKUP_TIMED_OUT, "Looking up \"$host\" timed out", null)
      }

      // Each address's bytes, in network order, as numbers 0..255 (JS has no byte type).
      addresses.map { address ->
        mapOf("rawAddress" to address.address.map { byte -> byte.toInt() and 0xFF })
      }
    }

    OnDestroy {
      lookups.cancel()
    }
  }
}
