package ru.velmora.customer;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The dark panel of the app's bottom menu, behind the navigation bar's light icons. */
    private static final int PANEL = 0xFF3F4657;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Android 15 and later draw every app edge to edge; earlier versions only when asked.
        // Asked here, the status bar is see-through over the light title bars with dark icons,
        // and the navigation bar keeps its light icons on the panel colour, on every version.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT),
            SystemBarStyle.dark(PANEL)
        );
        super.onCreate(savedInstanceState);
    }
}
