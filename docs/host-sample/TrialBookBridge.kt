package corvanel.trialbook

private const val PREFIX = "corvanel.trialbook"
private const val CLOSE = "$PREFIX.NativeScreenApi.close"

/**
 * The host's end of the bridge, free of Android types: it answers request frames
 * `[id, channel, payload]` with reply frames `[id, payload]`. The Android adapter feeds it the
 * bytes of every message the page posts and posts what it answers back to the page.
 */
class TrialBookBridge(private val host: TrialBookHost) {
    private class Request(val id: Long, val channel: String, val payload: ByteArray?)

    /**
     * Answers one request frame: calls [reply] once with the reply frame, or never when the
     * frame is malformed, as it then has no id to answer. Malformed payloads, unfit arguments,
     * and a host method that throws or runs out of stack end in an error reply, never in a throw.
     */
    fun onFrame(frame: ByteArray, reply: (ByteArray) -> Unit) {
        val request = readRequest(frame) ?: return
        val payload = replyPayload(request.channel, request.payload)
        // The page writes ids as code 3 while they fit in 32 bits; so does the reply.
        val id: Any = request.id.toInt().takeIf { it.toLong() == request.id } ?: request.id
        reply(BridgeWriter.message(listOf(id, payload)))
        if (request.channel == CLOSE) host.close()  // reply first, then dismiss
    }

    private fun readRequest(frame: ByteArray): Request? {
        val fields = try {
            BridgeReader.message(frame) as? List<*>
        } catch (e: MalformedMessageException) {
            null
        }
        if (fields == null || fields.size != 3) return null
        val (id, channel, payload) = fields
        if (channel !is String || payload != null && payload !is ByteArray) return null
        return Request(longOrNull(id) ?: return null, channel, payload as ByteArray?)
    }

    /** The reply message: `[result]`, an error `[code, message, details]`, or null for no handler. */
    private fun replyPayload(channel: String, payload: ByteArray?): ByteArray? {
        val reply = try {
            answer(channel, payload) ?: return null
        } catch (e: MalformedMessageException) {
            listOf("invalid-arguments", e.message, null)
        } catch (e: Exception) {
            hostError(e)
        } catch (e: StackOverflowError) {
            // The app's own handling of a deeply nested event may still run out of stack.
            hostError(e)
        }
        return BridgeWriter.message(reply)
    }

    /**
     * The successful reply, or null when no handler takes the channel. Only a known channel's
     * payload is read, so an unknown channel gets the null reply whatever its payload holds.
     */
    private fun answer(channel: String, payload: ByteArray?): List<Any?>? = when (channel) {
        CLOSE -> listOf(null)  // the dismissal follows the reply, in onFrame
        "$PREFIX.NativeDelegatorApi.getNativeConfig" ->
            listOf(NativeConfig(host.storeApiBaseUrl, host.trialViewerBaseUrl))
        "$PREFIX.NativeDelegatorApi.fetchCorvanelCookie" -> listOf(host.sessionCookie())
        "$PREFIX.NativeDelegatorApi.getThemeMode" -> listOf(host.themeMode)
        "$PREFIX.NativeDelegatorApi.sendEventLog" -> {
            val event = arguments(payload, 1)[0] as? LogEvent
                ?: throw MalformedMessageException("expected [LogEvent]")
            host.logEvent(event)
            listOf(null)
        }
        "$PREFIX.NativeDelegatorApi.sendCrashLog" -> {
            val (message, stackTrace) = arguments(payload, 2)
            if (message !is String || stackTrace != null && stackTrace !is CrashStackTrace) {
                throw MalformedMessageException("expected [text, CrashStackTrace or null]")
            }
            host.logCrash(message, stackTrace as CrashStackTrace?)
            listOf(null)
        }
        else -> null
    }

    private fun arguments(payload: ByteArray?, count: Int): List<Any?> {
        val arguments = BridgeReader.message(payload)
        if (arguments !is List<*> || arguments.size < count) {
            throw MalformedMessageException("expected a list of $count arguments")
        }
        return arguments
    }

    // The class alone: the message may hold anything the app had at hand, the cookie included.
    private fun hostError(e: Throwable) = listOf("host-error", e.javaClass.name, null)
}
