package com.tarvotraining.members;

import com.getcapacitor.BridgeActivity;

// Android 15 and later draw the app under the status and navigation bars, and System Bars hands
// their insets to the page. Android 7 to 14 keep the page between the bars, painted in the
// theme's header colour with light icons (styles.xml): drawn edge to edge there with
// EdgeToEdge.enable, Android 9 and 10 hand the page no bottom inset and the tab bar would sit
// under the navigation bar.
public class MainActivity extends BridgeActivity {}
