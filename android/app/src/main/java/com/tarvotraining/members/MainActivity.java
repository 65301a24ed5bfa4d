package com.tarvotraining.members;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 15 and later always draw the app under the status and navigation bars; this
        // lays Android 7 to 14 out the same way (as System Bars advises), so that the header and
        // the tab bar keep clear of the bars by the same insets everywhere and their dark colour
        // runs under them. Dark bar styles: light icons in both of the phone's appearances.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
    }
}
